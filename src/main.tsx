import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { setDefaultMessenger, hasDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { WebViewTransport } from '@/platform/messenger/webview_transport';
import { ScreenProvider } from '@/platform/screen';
import { initFiles } from '@/platform/files';
import { OverlayRoot } from '@/platform/overlay';
import { bindBrowserBack, bindSystemBackKey } from '@/platform/router';
import { bindAnimationToLifecycle } from '@/platform/paint';
import { AppStoreProvider, createAppStore, setAppStore } from '@/platform/providers';
import { BuildProfilePluginHostApi } from '@/host_apis/build_profile_plugin';
import { HttpCommonParam } from '@/commons/qv_http_lib/models/http_common_param';
import { QvHttpLib } from '@/commons/qv_http_lib/config/qv_http_lib';
import { VideoAlarmClockPlugin } from '@/features/video_alarm';
import { setBuildProfile } from '@/config/build_profile';
import { appRouter } from '@/app/router/app_router';
import { runBackgroundStartup } from '@/app/splash';
import { MyApp } from '@/app/qv_tpl_app';
import { AppFailureBoundary, OverlayFailureBoundary } from '@/app/app_failure_boundary';

/** Connects the app to its host: the simulated one in development and browser tests, else the WebView's. */
async function connectHost(appRoot: HTMLElement): Promise<void> {
  if (__SIM_HOST__) {
    const [{ installSimulatedHost }, { layoutPhoneFrame }, { mountDevPanel }] = await Promise.all([
      import('@dev/host'),
      import('@dev/frame/phone_frame'),
      import('@dev/frame/mount_dev_panel'),
    ]);
    const { appMessenger, devHost } = installSimulatedHost();
    setDefaultMessenger(appMessenger);
    const panelSlot = layoutPhoneFrame(appRoot);
    if (panelSlot) mountDevPanel(panelSlot, devHost);
    return;
  }
  if (window.veskHostBridge) setDefaultMessenger(new WebViewTransport(window.veskHostBridge));
}

/** The build profile and the common request parameters made from it; the app starts without them. */
async function readBuildProfile(): Promise<void> {
  try {
    const profile = await new BuildProfilePluginHostApi().getBuildProfilePlugin();
    setBuildProfile(profile);
    QvHttpLib.commonParam = new HttpCommonParam({
      packageName: profile.packageName,
      versionCode: String(profile.versionCode),
      version: profile.versionName,
      channel: profile.channel,
    });
  } catch {
    // No build profile: the app starts without it (no title of its own, no common parameters).
  }
}

async function main(): Promise<void> {
  const appRoot = document.getElementById('app-root')!;
  await connectHost(appRoot);
  if (!hasDefaultMessenger()) console.warn('No host bridge: host calls will go unanswered.');
  await initFiles();
  await readBuildProfile();
  // Fired clock alarms reach the app through VideoAlarmClockPlugin.events; the simulated host's log
  // also notes each one, so that browser tests see every firing the app received. Listening begins
  // here, before the first frame; only the host's acknowledgement is not waited for. It never fails:
  // when it does not take, the alarm feature listens itself.
  void VideoAlarmClockPlugin.instance.ensureListening(
    __SIM_HOST__ ? (id) => window.devHost?.noteAppEvent('video_alarm.clock_fired', id) : () => {},
  );

  const store = createAppStore();
  setAppStore(store);
  const router = appRouter();
  bindSystemBackKey(router);
  bindBrowserBack(router);
  try {
    bindAnimationToLifecycle();
  } catch {
    // No host to hear from: painters then stop only for the page's own reasons.
  }
  // A start on a deep route skips the splash page, but not the start-up work its requests need.
  if (router.location !== '/splash') void runBackgroundStartup();

  createRoot(appRoot).render(
    <StrictMode>
      <AppStoreProvider store={store}>
        <ScreenProvider>
          <AppFailureBoundary router={router}>
            <MyApp />
          </AppFailureBoundary>
          <OverlayFailureBoundary>
            <OverlayRoot />
          </OverlayFailureBoundary>
        </ScreenProvider>
      </AppStoreProvider>
    </StrictMode>,
  );
}

void main();
