/*
 * Shows a work in a phone frame, and lets the user save it or set it as wallpaper. The page keeps
 * its own copy of the work: React state draws it, while refs hold the values that asynchronous
 * steps must read fresh. An apply runs from the target sheet through runApply, which stores a work
 * without an id, calls the coordinator and shows the result sheet. Steps that resume after an
 * await check that the page is still mounted before touching it. Back returns the current work
 * together with whether it was stored here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  WallpaperApplyResult,
  WallpaperPlatformService,
  type WallpaperCapability,
} from '@/features/wallpapers';
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { useScreen } from '@/platform/screen';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { ChoiceGroup } from '@/widgets/controls';
import type { TextLockScreenWork } from '../models/text_lock_screen_work';
import type { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import type { TextLockScreenApplyCoordinator } from '../services/text_lock_screen_apply_coordinator';
import { TextLockScreenApplyFeedback } from '../services/text_lock_screen_apply_feedback';
import type { TextLockScreenStore } from '../services/text_lock_screen_store';
import { TextLockModeChip } from '../widgets/text_lock_mode_chip';
import { TextLockScreenPreview } from '../widgets/text_lock_screen_preview';
import { textLockFailureText, textLockSnack } from '../widgets/text_lock_snack';
import styles from './text_lock_screen_preview_page.module.css';
import { useMountedRef } from '@/utils/use_mounted_ref';

export type TextLockPreviewMode = 'lock' | 'home';

/** What the page's back button gives back: its current work, and whether it was stored here. */
export interface TextLockPreviewOutcome {
  readonly work: TextLockScreenWork;
  /**
   * True once a save has succeeded on this page, from the save button or ahead of an apply, even
   * if that apply then fails.
   */
  readonly stored: boolean;
}

/**
 * "lock" and "home" are passed on to coordinator.apply as they are, while "live" takes a separate
 * road. A sheet closed without an answer gives undefined, which is handled like "cancelled".
 */
type TargetAnswer = 'live' | 'lock' | 'home' | 'cancelled';

/** An apply that broke before the host could answer (the result sheet has nothing to show). */
const APPLY_FAILED = '设置未完成，请重试';

/** The first note that applies to what the host can do (no capability yet: nothing). */
export function applyTargetNote(capability: WallpaperCapability | null): string {
  // The order decides: live preview wins even when a separate lock screen is supported too. With
  // live and lock both false, the desktop note needs permission as well as support. A null
  // capability fails each test and reaches the last note.
  if (capability?.livePreviewSupported)
    return '动态桌面和静态锁屏要分开设置。检测到本应用壁纸服务，也不等于所选素材已成功。';
  if (capability?.lockScreenSupported) return '当前接口支持独立锁屏和桌面壁纸，结果以系统返回为准。';
  if (capability?.setWallpaperAllowed && capability.wallpaperSupported)
    return '当前接口仅支持设置桌面壁纸，无法确认锁屏设置结果。';
  return '当前平台暂不支持原生锁屏或桌面设置。';
}

/**
 * Offers the live row when the capability reports it, but the two static rows in every case, even
 * before the host has answered; a refusal then shows up in the result sheet. Each button closes
 * the sheet with its answer, which chooseApplyTarget is waiting for.
 */
function TargetSheet({
  capability,
  close,
}: {
  capability: WallpaperCapability | null;
  close: (answer: TargetAnswer) => void;
}) {
  const row = (key: string, label: string, answer: TargetAnswer) => (
    <button type="button" className={styles.targetRow} data-key={key} onClick={() => close(answer)}>
      {label}
    </button>
  );
  return (
    <div className={styles.sheet} style={{ maxHeight: '72vh' }}>
      <h2 className={styles.sheetTitle}>选择设置目标</h2>
      <p className={styles.sheetNote}>{applyTargetNote(capability)}</p>
      {capability?.livePreviewSupported && row('text_lock_apply_live', '应用到动态壁纸（文字叠加）', 'live')}
      {row('text_lock_apply_lock', '设置为静态锁屏壁纸', 'lock')}
      {row('text_lock_apply_home', '设置为静态桌面壁纸', 'home')}
      <button
        type="button"
        className={styles.cancelButton}
        data-key="text_lock_apply_cancel"
        onClick={() => close('cancelled')}
      >
        取消
      </button>
    </div>
  );
}

/**
 * Shows the feedback made from an apply result. The status is part of the data-key, so a
 * particular outcome can be found by selector, and it selects nothing else; the text colour
 * follows isSuccess.
 */
function ResultSheet({ feedback, close }: { feedback: TextLockScreenApplyFeedback; close: () => void }) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle} data-key="text_lock_apply_title">
        {feedback.title}
      </h2>
      <p className={styles.resultMessage}>{feedback.message}</p>
      <p
        className={styles.resultStatus}
        data-key={`text_lock_apply_status_${feedback.status}`}
        style={{ color: argb(feedback.isSuccess ? 0xff37ddf5 : 0xffff73c4) }}
      >
        当前状态：{feedback.status}
      </p>
      <p className={styles.sheetNote}>{feedback.hint}</p>
      <button type="button" className={styles.okButton} onClick={close}>
        知道了
      </button>
    </div>
  );
}

export interface TextLockScreenPreviewPageProps {
  work: TextLockScreenWork;
  store: TextLockScreenStore;
  coordinator: TextLockScreenApplyCoordinator;
  resolver: TextLockBackgroundResolver;
}

/** The finished work in a phone frame: switch the look, save it, and apply it to the phone. */
export function TextLockScreenPreviewPage({
  work: givenWork,
  store,
  coordinator,
  resolver,
}: TextLockScreenPreviewPageProps) {
  const router = useRouter();
  const screen = useScreen();
  // Copied once on the first render. A later change of the work prop doesn't reach this state.
  const [work, setWorkState] = useState(() => givenWork.copyWith());
  // Mirrors the state for code that runs after an await, where the work captured by an older
  // render could be out of date.
  const workRef = useRef(work);
  // A ref is enough because back reads it and nothing drawn depends on it.
  const storedHere = useRef(false);
  // Changes just the look of the preview. The target of an apply is chosen in the sheet, whatever
  // mode is showing.
  const [mode, setMode] = useState<TextLockPreviewMode>('lock');
  const [saving, setSaving] = useState(false);
  const [applying, setApplying] = useState(false);
  // The state above draws the busy button, but changes with the next render. The ref changes at
  // once, so a second press before that render is turned away.
  const savingRef = useRef(false);
  const applyingRef = useRef(false);
  // Read when the target sheet opens; absent until the host answers.
  const capabilityRef = useRef<WallpaperCapability | null>(null);
  const mounted = useMountedRef();

  // Updates ref and state together. If the ref were left behind, the next apply would still see a
  // work without an id and save it again.
  const adopt = useCallback((stored: TextLockScreenWork) => {
    workRef.current = stored;
    storedHere.current = true;
    setWorkState(stored);
  }, []);

  useEffect(() => {
    // Asked once; a late answer for a closed page is dropped.
    coordinator.reloadCapability().then(
      (answer) => {
        if (!mounted.current) return;
        capabilityRef.current = answer;
      },
      () => {
        if (!mounted.current) return;
        // A failed query counts as an unsupported host. Being a ref, it causes no render; the
        // value is picked up when the target sheet is built.
        capabilityRef.current = WallpaperPlatformService.unsupportedCapability();
      },
    );
  }, [coordinator, mounted]);

  // Resolves when the user closes the sheet, so a caller that awaits it stays busy until then.
  const showApplyResult = async (result: WallpaperApplyResult) => {
    const feedback = TextLockScreenApplyFeedback.fromResult(result);
    await overlay.showBottomSheet<void>((close) => <ResultSheet feedback={feedback} close={() => close()} />);
  };

  /** Saves an unsaved work first, then runs one road and shows its result until closed. */
  const runApply = async (road: (work: TextLockScreenWork) => Promise<WallpaperApplyResult>) => {
    applyingRef.current = true;
    setApplying(true);
    try {
      // A work that already has an id goes straight to the road. For a new one, the first apply
      // saves and adopts it, so a second apply finds the id and skips this block.
      if (!workRef.current.id) {
        let stored: TextLockScreenWork;
        try {
          stored = await store.save(workRef.current);
        } catch (e) {
          // Nothing was stored and nothing applied: say so, the work stays as it is.
          if (mounted.current) textLockSnack(textLockFailureText(e), false);
          // Leaves through the finally block below, which makes the apply button usable again.
          return;
        }
        // The save stands even if the page was closed meanwhile, but the wallpaper is left alone.
        if (!mounted.current) return;
        adopt(stored);
      }
      // Read from the ref after adopt, so the road receives the stored work with its id instead of
      // the draft.
      const result = await road(workRef.current);
      if (!mounted.current) return;
      await showApplyResult(result);
    } catch (e) {
      // Catches a road that threw instead of returning a result. The fallback text is passed along
      // because the default one speaks of a failed save.
      if (mounted.current) textLockSnack(textLockFailureText(e, APPLY_FAILED), false);
    } finally {
      // The ref is cleared on every way out, or later presses would be ignored; the state is
      // touched just while the page is mounted.
      applyingRef.current = false;
      if (mounted.current) setApplying(false);
    }
  };

  const chooseApplyTarget = async () => {
    const answer = await overlay.showBottomSheet<TargetAnswer>((close) => (
      <TargetSheet capability={capabilityRef.current} close={close} />
    ));
    if (!mounted.current) return;
    // A cancelled choice builds its result here and shows it in the same sheet as a real one,
    // without saving the work or calling the coordinator.
    if (answer === undefined || answer === 'cancelled') {
      await showApplyResult(
        new WallpaperApplyResult({ status: 'cancelled', message: '已取消本次设置', wallpaperType: 'static' }),
      );
    } else if (answer === 'live') {
      await runApply((w) => coordinator.applyLiveOverlay(w));
    } else {
      // By this branch the answer can just be "lock" or "home". Both static targets also need the
      // screen size, which the live road doesn't take.
      const size = { width: screen.screenWidth, height: screen.screenHeight };
      await runApply((w) => coordinator.apply(size, answer, w));
    }
  };

  const onApplyPressed = () => {
    if (applyingRef.current) return;
    void chooseApplyTarget();
  };

  const saveWork = async () => {
    if (savingRef.current) return;
    const current = workRef.current;
    // Refused when there is neither an enabled element nor any main text. One of the two is
    // enough, and a main text of only spaces is trimmed to nothing and counts as missing.
    if (current.enabledElements.length === 0 && current.mainText.trim() === '') {
      textLockSnack('请先填写主文字', false);
      return;
    }
    // No await lies between the check at the top and this line, so two quick presses can't both
    // start a save.
    savingRef.current = true;
    setSaving(true);
    try {
      const stored = await store.save(current);
      if (!mounted.current) return;
      // From here the page holds the stored copy, so a following apply won't save it a second
      // time.
      adopt(stored);
      textLockSnack(`已保存「${stored.name}」`, true);
    } catch (e) {
      if (mounted.current) textLockSnack(textLockFailureText(e), false);
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Reads the refs, so a save that has just finished is included even if the page hasn't been
  // drawn again.
  const back = () => {
    router.leave({ work: workRef.current, stored: storedHere.current } satisfies TextLockPreviewOutcome);
  };

  return (
    <div className={styles.page} data-page="text_lock_screen_preview">
      <header className={styles.bar}>
        <span className={styles.backBox}>
          <GlassBackButton onTap={back} tooltip="返回" viewKey="text_lock_preview_back" />
        </span>
        <h1 className={styles.title}>预览效果</h1>
        <button
          type="button"
          className={styles.saveButton}
          data-key="text_lock_save"
          disabled={saving}
          onClick={() => void saveWork()}
        >
          {saving ? '保存中' : '保存'}
        </button>
      </header>
      <ChoiceGroup className={styles.modes}>
        <TextLockModeChip
          viewKey="text_lock_preview_mode_lock"
          label="锁屏预览"
          selected={mode === 'lock'}
          onTap={() => setMode('lock')}
        />
        <TextLockModeChip
          viewKey="text_lock_preview_mode_home"
          label="桌面预览"
          selected={mode === 'home'}
          onTap={() => setMode('home')}
        />
      </ChoiceGroup>
      <div className={styles.stage}>
        <TextLockScreenPreview work={work} details={mode === 'lock'} phoneFrame resolver={resolver} />
      </div>
      <button
        type="button"
        className={styles.applyButton}
        data-key="text_lock_set_wallpaper"
        disabled={applying}
        onClick={onApplyPressed}
      >
        {applying ? '处理中…' : '应用壁纸'}
      </button>
    </div>
  );
}
