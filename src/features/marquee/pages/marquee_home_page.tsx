/*
 * Edits one marquee work: it loads a stored work, a draft or the default, passes edits on to the
 * preview, and saves each result as a new copy. The work lives in a `ValueNotifier` created once
 * per page, so callbacks that resume after an await and sheets opened through the overlay reach
 * the newest value instead of one captured by an old render. Edits from the view and the sheets go
 * through `change`, which refuses them during a save, while loading, resetting and saving assign
 * the notifier directly. Asynchronous steps check `mounted` before touching state, because the
 * user may leave while they run.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { overlay } from '@/platform/overlay';
import { ValueNotifier, useListenable } from '@/platform/providers';
import { useRouter } from '@/platform/router';
import { useKeyboardInset, useScreen } from '@/platform/screen';
import { systemChrome } from '@/platform/services';
import { MarqueeTheme } from '../constants/marquee_theme';
import { MarqueeWork, type MarqueePlaybackState } from '../models/marquee_work';
import {
  marqueePlatformProvider,
  marqueeStoreProvider,
  marqueeWorksProvider,
} from '../providers/marquee_providers';
import { MarqueeCompositionControls } from '../widgets/marquee_composition_controls';
import { MarqueeInfoIcon } from '../widgets/marquee_icons';
import type { MarqueeMotionPreviewState } from '../widgets/marquee_motion_preview';
import { MarqueeReferenceView } from '../widgets/marquee_reference_view';
import { MarqueeFullscreenPreviewPage } from './marquee_fullscreen_preview_page';
import { MarqueeFullscreenOrientation } from '../services/marquee_fullscreen_orientation';
import styles from './marquee_home_page.module.css';
import { failureText } from '@/utils/failure_text';
import { preloadRoute } from '@/features/app_feature_module';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { Spinner } from '@/widgets/controls';

export const marqueeHistoryPath = '/marquee/history';

/** The editor's starting work: a layered neon text over the double frame band. */
export function marqueeDefaultWork(): MarqueeWork {
  // The empty id marks a work that is not stored: `openHistory` skips its lookup for it, and
  // saving starts from an empty id as well.
  return new MarqueeWork({
    id: '',
    sourceContentId: '',
    text: '霓岚光屿',
    color: 0xff20dfff,
    fontSize: 48,
    x: 0.5,
    y: 0.5,
    alignment: 'center',
    fontFamily: '',
    style: 'simple',
    mode: 'dynamic',
    direction: 'left',
    speed: 'medium',
    glow: 0.5,
    lightStyle: 'none',
    createdAt: null,
    updatedAt: null,
    templateId: 'frame_double',
    brightness: 0.8,
    previewLandscape: false,
    canvasAspectRatio: 0.54,
    textEnabled: true,
    independentLayers: true,
    bandEnabled: true,
    textColor: 0xffe9c9ff,
    textBrightness: 0.8,
    textSpeed: 'medium',
    textDirection: 'left',
    textGlow: 1.0,
    textStyle: 'neon',
    textShadow: true,
    textMotion: 'still',
    bandTemplateId: 'frame_double',
    bandWidth: 7.3,
    bandGlowRadius: 8,
    bandOpacity: 1.0,
    particleSize: 4,
    bandSpacing: 7,
    gradientColors: [0xff20dfff, 0xfff04dff, 0xff20dfff],
    imagePath: '',
  });
}

/** The text of a failure for the user: the error's own Chinese message after `lead`, else `fallback`. */
export const marqueeFailureText = (error: unknown, fallback: string, lead?: string): string =>
  failureText('Marquee', error, { lead, fallback });

/**
 * Lets `load` report its own findings through the same `catch` as store errors; the message is
 * Chinese because it is shown to the user.
 */
class LoadFailure extends Error {}

export interface MarqueeHomePageProps {
  /**
   * Takes precedence over `resumeDraft`. Only `null` means no id: an empty string is still looked
   * up and ends in the not-found error if nothing matches. With `null` and no draft requested, the
   * editor opens the default work.
   */
  workId?: string | null;
  resumeDraft?: boolean;
}

/** The marquee editor: holds the work being edited, its playback, loading and saving. */
export function MarqueeHomePage({ workId = null, resumeDraft = false }: MarqueeHomePageProps) {
  const store = useStore();
  const router = useRouter();
  const previewRef = useRef<MarqueeMotionPreviewState | null>(null);
  // `useState` without a setter keeps one notifier for the page's whole life; the initial function
  // runs on the first render only.
  const [current] = useState(() => new ValueNotifier(marqueeDefaultWork()));
  const work = useListenable(current).value;
  const [playback, setPlayback] = useState<MarqueePlaybackState>('stopped');
  // Starts true so that the default work does not flash up as editable before the requested one
  // has arrived.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSavingState] = useState(false);
  // Twin of the `saving` state. State changes show only after a render, while the ref changes at
  // once, so a second tap in the same tick already finds the save running. Both are set through
  // `setSaving` to keep them equal.
  const savingRef = useRef(false);
  const mounted = useMountedRef();
  const setSaving = (value: boolean) => {
    savingRef.current = value;
    setSavingState(value);
  };

  const notify = useCallback(
    (message: string) => {
      // A save can end after the page is gone; its message is then dropped instead of appearing
      // over another page.
      if (mounted.current) overlay.showSnackBar({ text: message });
    },
    [mounted],
  );

  // Serves both the first load and the retry button, so it clears the old error first. Each
  // outcome ends `loading`: success puts the work in place with playback stopped, failure sets the
  // error text that replaces the editor.
  const load = useCallback(async () => {
    if (!mounted.current) return;
    setLoading(true);
    setError(null);
    try {
      const marqueeStore = store.get(marqueeStoreProvider);
      let found: MarqueeWork | null = null;
      if (workId !== null) {
        found = await marqueeStore.findById(workId);
        if (!found) throw new LoadFailure('配置不存在，请返回历史作品');
      } else if (resumeDraft) {
        found = await marqueeStore.loadDraft();
        if (!found) throw new LoadFailure('草稿不存在');
      }
      if (!mounted.current) return;
      // Works in any other mode are turned away with a hint to the history; the check sits inside
      // the `try` so that the message reaches the error view.
      if (found && found.mode !== 'dynamic') throw new LoadFailure('这是旧静态作品，请从历史作品中查看');
      current.value = found ? found.asComposition() : marqueeDefaultWork();
      setPlayback('stopped');
      setLoading(false);
    } catch (failure) {
      if (!mounted.current) return;
      setError(marqueeFailureText(failure, '作品读取失败，请重试'));
      setLoading(false);
    }
  }, [store, workId, resumeDraft, current, mounted]);

  // The history is one tap away (the bar's button): its code is here by the time it is tapped.
  useEffect(() => preloadRoute(router, marqueeHistoryPath), [router]);

  // `load` changes identity when `workId` or `resumeDraft` changes, so new props on a mounted page
  // load again. A refused status bar style is ignored, since the editor works without it.
  useEffect(() => {
    // Starts at once, without waiting for a frame.
    void load();
    void systemChrome.setStatusBarStyle('light').catch(() => undefined);
  }, [load]);

  const change = useCallback(
    (next: MarqueeWork) => {
      // An edit made while a save runs is dropped.
      if (savingRef.current) return;
      current.value = next;
    },
    [current],
  );

  // `validate` returns null for a usable work, otherwise the message to show. Calling this
  // therefore also tells the user why playing, saving or applying did not go ahead.
  const valid = () => {
    const message = current.value.validate();
    if (message === null) return true;
    notify(message);
    return false;
  };

  // Replaces the whole work including its id, so a later return from the history no longer checks
  // whether the earlier work still exists.
  const reset = () => {
    current.value = marqueeDefaultWork();
    setPlayback('stopped');
  };

  const togglePlayback = () => {
    // Only starting needs a valid work; a running preview can be paused whatever state the edits
    // have left it in.
    if (playback !== 'running' && !valid()) return;
    setPlayback(playback === 'running' ? 'paused' : 'running');
  };

  // Stores the current work as a new entry and goes on editing that entry. The ref turns away a
  // second call while one runs, and `finally` releases it after success and failure alike.
  const save = async () => {
    if (savingRef.current || !valid()) return;
    setSaving(true);
    try {
      // Clearing the id makes the store add an entry instead of replacing one: with `marquee_1`
      // open, each save leaves `marquee_1` untouched and creates a further copy.
      const saved = await store.get(marqueeStoreProvider).save(current.value.copyWith({ id: '' }));
      if (!mounted.current) return;
      // Assigned directly because `change` would drop it: `savingRef` is still true at this point.
      current.value = saved;
      // Setting the refreshable atom without a value makes it load again, so the history list
      // includes the new copy.
      store.set(marqueeWorksProvider);
      notify('已保存为新配置，原作品保持不变');
    } catch (failure) {
      // The same text serves twice: as lead before the store's own message, or alone when the
      // error has none fit for the user.
      notify(marqueeFailureText(failure, '配置保存失败，请重试', '配置保存失败，请重试'));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Explains in a sheet what applying can do, then starts the in-app preview if the user asks for
  // it. Nothing is stored and playback is the only state it changes.
  const apply = async () => {
    if (savingRef.current || !valid()) return;
    const message = store.get(marqueePlatformProvider).dynamicCapabilityMessage;
    const preview = await overlay.showBottomSheet<boolean>((close) => (
      <SheetFrame>
        <div className={styles.apply}>
          <span className={styles.applyIcon}>
            <MarqueeInfoIcon size={28} />
          </span>
          <h2 className={styles.sheetTitle}>应用效果</h2>
          <p>当前支持应用内预览，系统级持续显示暂未实现</p>
          <p className={styles.small}>{message}</p>
          <p className={styles.muted}>
            可以在这里播放和调整图层，也可以保存配置。离开页面后不会在系统桌面持续运行。
          </p>
          <button type="button" className={styles.filled} onClick={() => close(true)}>
            在应用内预览
          </button>
        </div>
      </SheetFrame>
    ));
    // The sheet's button closes it with `true`. The work is validated again because time has
    // passed since the first check and it may have changed.
    if (preview && mounted.current && valid()) setPlayback('running');
  };

  const settings = () => {
    void overlay.showBottomSheet<void>((close) => (
      <MarqueeSettingsSheet work={current.value} onChanged={change} onDone={() => close()} />
    ));
  };

  const advanced = () => {
    void overlay.showBottomSheet<void>((close) => (
      <SheetFrame heightShare={0.78}>
        <AdvancedContent
          current={current}
          onChanged={change}
          onApply={() => void apply()}
          onSettings={() => {
            // The panel closes before the settings open, so the two sheets do not lie on top of
            // each other. `onApply` leaves it open beneath its own sheet.
            close();
            settings();
          }}
        />
      </SheetFrame>
    ));
  };

  // Waits until the history is closed again, then makes sure the edited work was not deleted
  // there. The id is read after the wait, so it belongs to the work the page holds on return.
  const openHistory = async () => {
    await router.push(marqueeHistoryPath);
    const id = current.value.id;
    // An unsaved work has no stored entry whose absence could mean anything, so it is kept as it
    // is.
    if (!mounted.current || id === '') return;
    const still = await store.get(marqueeStoreProvider).findById(id);
    if (!mounted.current || still) return;
    current.value = marqueeDefaultWork();
    setPlayback('stopped');
    notify('原作品已删除，已恢复默认模板');
  };

  let content: ReactNode;
  // Loading is tested first, so a retry shows the spinner and the editor appears only when there
  // is neither a load nor an error.
  if (loading) content = <Spinner className={styles.center} />;
  else if (error !== null)
    content = (
      <div className={styles.centerColumn}>
        <p>{error}</p>
        <button type="button" className={styles.textButton} onClick={() => void load()}>
          重试
        </button>
      </div>
    );
  else
    content = (
      <MarqueeReferenceView
        work={work}
        playback={playback}
        previewRef={previewRef}
        saving={saving}
        onChanged={change}
        onTogglePlayback={togglePlayback}
        onSave={() => void router.runTapOperation(save)}
        onReset={reset}
        onOpenHistory={() => void openHistory()}
        onMore={advanced}
        fullscreenPage={(args) => (
          <MarqueeFullscreenPreviewPage {...args} applyOrientation={MarqueeFullscreenOrientation.apply} />
        )}
      />
    );
  return (
    <div
      className={styles.page}
      style={{ ...MarqueeTheme.data, background: '#03091f' }}
      data-key="marquee-home-page"
    >
      {content}
    </div>
  );
}

/** The dark sheet of the editor's panels: drag handle, marquee theme, optional share of the screen. */
function SheetFrame({
  heightShare,
  bottomInset,
  children,
}: {
  /**
   * Fixes the height as a share of the screen: 0.78 of 640 gives 499.2. Left out, or 0, the sheet
   * grows with its content up to 0.9 of the screen, here 576.
   */
  heightShare?: number;
  /**
   * Compared with `undefined`, so an inset of 0 is applied too; leaving it out keeps the
   * stylesheet's padding.
   */
  bottomInset?: number;
  children: ReactNode;
}) {
  const screen = useScreen();
  return (
    <div
      className={styles.sheet}
      style={{
        ...MarqueeTheme.data,
        background: '#171e3c',
        ...(heightShare
          ? { height: screen.screenHeight * heightShare }
          : { maxHeight: screen.screenHeight * 0.9 }),
        ...(bottomInset !== undefined ? { paddingBottom: bottomInset } : undefined),
      }}
    >
      <div className={styles.handle} />
      {children}
    </div>
  );
}

function AdvancedContent({
  current,
  onChanged,
  onApply,
  onSettings,
}: {
  current: ValueNotifier<MarqueeWork>;
  onChanged: (work: MarqueeWork) => void;
  onApply: () => void;
  onSettings: () => void;
}) {
  // Follows the page's work, so that the panel always shows what the page holds.
  const work = useListenable(current).value;
  return (
    <div className={styles.scroll} data-key="marquee-more-sheet">
      <MarqueeCompositionControls work={work} onChanged={onChanged} />
      <button type="button" className={styles.textButton} onClick={onApply}>
        应用效果说明
      </button>
      <button type="button" className={styles.textButton} onClick={onSettings}>
        预览设置
      </button>
    </div>
  );
}

/**
 * The preview-settings sheet: its own copy of the work, taken when it opens; each edit is kept here
 * first and then handed to the page.
 */
export function MarqueeSettingsSheet({
  work: initial,
  onChanged,
  onDone,
}: {
  work: MarqueeWork;
  onChanged: (work: MarqueeWork) => void;
  onDone: () => void;
}) {
  // The initial value counts only on the first render; later edits build on this copy, so
  // successive changes add up without waiting for the page.
  const [work, setWork] = useState(initial);
  const keyboard = useKeyboardInset();
  return (
    <SheetFrame heightShare={0.72} bottomInset={keyboard + 16}>
      <div className={styles.settings} data-key="marquee-settings-sheet">
        <h2 className={styles.sheetTitle}>预览设置</h2>
        <p className={styles.muted}>独立调整图层；保存配置时生成新副本。</p>
        <div className={styles.scroll}>
          <MarqueeCompositionControls
            work={work}
            onChanged={(next) => {
              setWork(next);
              onChanged(next);
            }}
          />
        </div>
        <button
          type="button"
          className={styles.filled}
          onClick={() => {
            // Takes the focus from the input while it is still mounted, so its blur handling can
            // run before the sheet goes. The optional calls cover a missing active element or one
            // without `blur`.
            (document.activeElement as HTMLElement | null)?.blur?.();
            onDone();
          }}
        >
          完成
        </button>
      </div>
    </SheetFrame>
  );
}
