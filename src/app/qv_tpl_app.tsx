import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { debugLog } from '@/platform/debug_log';
import { argb } from '@/platform/color';
import { RouterView } from '@/platform/router';
import { AppFeatureRegistry } from '@/features/app_feature_registry';
import { WorksSourcesContext } from '@/features/works_source';
import { loadVideoAlarmRuntime, VideoAlarmPromptHostSlot } from '@/features/video_alarm';
import { buildProfile } from '@/config/build_profile';
import { PrivacyService } from '@/config/privacy_service';
import { startAlarmRuntimeWithApp } from './lifecycle/alarm_runtime_start';
import { AppLifecycleListener } from './lifecycle/app_lifecycle_listener';
import { appRouter } from './router/app_router';

const SEED = 0xff333333;
const WHITE = 0xffffffff;

/** The app's theme: a scheme seeded from 0xFF333333 whose accents are that colour itself. */
export interface AppTheme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly tertiary: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly background: number;
  readonly outline: number;
  readonly error: number;
  /** Filled and raised buttons. */
  readonly buttonBackground: number;
  readonly buttonForeground: number;
  /** Text and outlined buttons; outlined ones have a 1-wide border in this colour. */
  readonly textButtonForeground: number;
}

/**
 * The tonal-spot scheme (light, contrast 0) of the fixed seed 0xFF333333, computed once ahead of
 * time: the colour library that derives it weighs more than the rest of the first page's code. A
 * test derives the scheme with the library and compares, so a change of seed shows at once.
 */
export const SEED_SCHEME = {
  surface: 0xfff5fafb,
  onSurface: 0xff171d1e,
  background: 0xfff5fafb,
  outline: 0xff6f797a,
  error: 0xffba1a1a,
} as const;

export const THEME_SEED = SEED;

export function buildAppTheme(): AppTheme {
  const scheme = SEED_SCHEME;
  return {
    primary: SEED,
    onPrimary: WHITE,
    secondary: SEED,
    tertiary: SEED,
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    background: scheme.background,
    outline: scheme.outline,
    error: scheme.error,
    buttonBackground: SEED,
    buttonForeground: WHITE,
    textButtonForeground: SEED,
  };
}

export const appTheme: AppTheme = buildAppTheme();

/** The theme as CSS variables on the root (`var(--theme-primary)` and so on). */
function themeVariables(theme: AppTheme): CSSProperties {
  return {
    '--theme-primary': argb(theme.primary),
    '--theme-on-primary': argb(theme.onPrimary),
    '--theme-secondary': argb(theme.secondary),
    '--theme-tertiary': argb(theme.tertiary),
    '--theme-surface': argb(theme.surface),
    '--theme-on-surface': argb(theme.onSurface),
    '--theme-background': argb(theme.background),
    '--theme-outline': argb(theme.outline),
    '--theme-error': argb(theme.error),
    '--theme-button-background': argb(theme.buttonBackground),
    '--theme-button-foreground': argb(theme.buttonForeground),
    '--theme-text-button-foreground': argb(theme.textButtonForeground),
  } as CSSProperties;
}

const rootStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  ...themeVariables(appTheme),
  transition: 'color 200ms, background-color 200ms',
};

/**
 * The root view: the theme, the router with every routed page inside the video-alarm prompt host,
 * the registered works sources for My space, the app-lifecycle listener with the
 * resume-interstitial rule, and the alarm runtime, started with the app whatever page it opens on.
 * The screen adapter around it is the entry routine's.
 */
export function QvTplApp(): ReactNode {
  const router = appRouter();
  const store = useStore();
  useEffect(() => {
    const listener = new AppLifecycleListener();
    return () => listener.dispose();
  }, []);
  useEffect(
    () =>
      startAlarmRuntimeWithApp({
        router,
        hasAgreed: () => PrivacyService.hasAgreed(),
        start: () =>
          void loadVideoAlarmRuntime()
            .then(({ VideoAlarmRuntime, videoAlarmControllerProvider }) =>
              VideoAlarmRuntime.ensure(store.get(videoAlarmControllerProvider)),
            )
            .catch((error: unknown) => debugLog('VideoAlarm', `runtime failed to load: ${String(error)}`)),
      }),
    [router, store],
  );
  useEffect(() => {
    const title = buildProfile?.appName;
    if (title) document.title = title;
  }, []);
  return (
    <div style={rootStyle}>
      <WorksSourcesContext.Provider value={AppFeatureRegistry.worksSources}>
        <VideoAlarmPromptHostSlot router={router}>
          <RouterView router={router} />
        </VideoAlarmPromptHostSlot>
      </WorksSourcesContext.Provider>
    </div>
  );
}

/** The app as the entry routine starts it. */
export function MyApp(): ReactNode {
  return <QvTplApp />;
}
