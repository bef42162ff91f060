/*
 * Runs the two bottom buttons of the desktop lab: setting the scheme's wallpaper and adding a
 * catalogue widget to the home screen. Both flows raise a flag on the lab controller, check what
 * the device can do, ask the user, call the platform and then report. The flag is lowered in a
 * finally block, so a dismissed sheet or an error also frees the button. Because the page can go
 * away during an await, the flows test `lab.mounted` again before they open more UI or report a
 * result.
 */
import type { createStore } from 'jotai';
import { overlay } from '@/platform/overlay';
import { WallpaperHostApi } from '@/host_apis/wallpaper_host_api';
import { techWidgetInstaller, type TechWidgetContent } from '@/features/tech_widgets';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import {
  wallpaperApplyCoordinatorProvider,
  WALLPAPER_UNEXPECTED_EXCEPTION_CODE,
  WallpaperPlatformService,
  showWallpaperApplyResultSheet,
} from '@/features/wallpapers';
import type { DesktopLabController } from '../services/desktop_lab_controller';
import { DesktopIcons } from './desktop_lab_icons';
import styles from './desktop_lab.module.css';
import { failureText } from '@/utils/failure_text';

type Store = ReturnType<typeof createStore>;
export type DesktopWallpaperTarget = 'home' | 'lock' | 'live';

/** Asks whether lock-screen wallpapers work here; any failure reads as no. */
async function lockScreenSupported(): Promise<boolean> {
  // The await inside the try matters: without it a rejected check would escape the catch instead
  // of reading as false.
  try {
    return (await new WallpaperPlatformService(new WallpaperHostApi()).checkWallpaperCapabilities())
      .lockScreenSupported;
  } catch {
    return false;
  }
}

/**
 * Without lock-screen support the second button is disabled, has no handler and shows the reason
 * as its label, leaving the home screen as the one choice. Closing without a button gives no
 * target.
 */
function TargetSheet({
  lockSupported,
  close,
}: {
  lockSupported: boolean;
  close: (target?: DesktopWallpaperTarget) => void;
}) {
  return (
    <div className={styles.targetSheet} data-key="desktop-wallpaper-target-sheet">
      <h2 className={styles.panelTitle}>设为壁纸</h2>
      <p className={styles.moreLead}>请选择设置到桌面还是锁屏。</p>
      <button type="button" className={styles.filledButton} onClick={() => close('home')}>
        设为桌面壁纸
      </button>
      <button
        type="button"
        className={styles.outlinedButton}
        disabled={!lockSupported}
        onClick={lockSupported ? () => close('lock') : undefined}
      >
        {lockSupported ? '设为锁屏壁纸' : '当前设备不支持锁屏壁纸'}
      </button>
    </div>
  );
}

/** A live wallpaper goes to the live wallpaper; a static one to the screen the user picks. */
async function pickWallpaperTarget(
  lab: DesktopLabController,
  item: WallpaperContent,
): Promise<DesktopWallpaperTarget | null> {
  // Decided before the capability check, since a live wallpaper needs neither that check nor the
  // sheet.
  if (item.wallpaperType === 'live') return 'live';
  const lock = await lockScreenSupported();
  // The check may outlast the page. Null makes the caller stop, just as a dismissed sheet does
  // below.
  if (!lab.mounted) return null;
  const target = await overlay.showBottomSheet<DesktopWallpaperTarget>((close) => (
    <TargetSheet lockSupported={lock} close={close} />
  ));
  return target ?? null;
}

async function setWallpaper(
  lab: DesktopLabController,
  store: Store,
  item: WallpaperContent,
  target: DesktopWallpaperTarget,
) {
  // The try also covers showing the result sheet, so an error thrown there ends up in the catch as
  // well.
  try {
    const result = await store.get(wallpaperApplyCoordinatorProvider).apply(item.contentId, target);
    // Once the page is gone the outcome is dropped without a message, though the wallpaper may
    // already have been set.
    if (!lab.mounted) return;
    // The system's own confirmation is on screen.
    if (result.status === 'pending' && result.code === 'awaiting_user_confirmation') return;
    // Awaited, so the caller's `applying` flag stays up until the result sheet's promise settles.
    await showWallpaperApplyResultSheet(null, result);
  } catch (error) {
    if (!lab.mounted) return;
    // A thrown error is wrapped as a failed result, so it reaches the user through the same sheet
    // as a failure the coordinator returns.
    await showWallpaperApplyResultSheet(
      null,
      WallpaperPlatformService.failedResult(
        WALLPAPER_UNEXPECTED_EXCEPTION_CODE,
        failureText('DesktopLab', error, { fallback: '设置壁纸失败，请重试' }),
        target,
        item.wallpaperType,
      ),
    );
  }
}

/**
 * "设置壁纸": the scheme's wallpaper to the home, lock or live wallpaper. One at a time, from the
 * first tap: the capability check before the sheet can be slow, and a second tap meanwhile would
 * open a second sheet and apply twice.
 */
export async function applyDesktop(lab: DesktopLabController, store: Store): Promise<void> {
  const scheme = lab.scheme;
  // No await may come between this check and raising the flag below, or a second tap could pass in
  // the gap.
  if (!scheme || lab.applying) return;
  const item = store.get(wallpaperCatalogProvider).findById(scheme.wallpaperContentId);
  // The canvas says the same: a wallpaper that is not (yet) in the catalogue cannot be set.
  if (!item) {
    lab.message('素材暂不可用，请重新选择壁纸');
    return;
  }
  lab.applyPatch({ applying: true });
  try {
    const target = await pickWallpaperTarget(lab, item);
    // A null target means the sheet was dismissed or the page has gone; either way nothing is
    // applied and the flag is lowered below.
    if (target !== null && lab.mounted) await setWallpaper(lab, store, item, target);
  } finally {
    lab.applyPatch({ applying: false });
  }
}

/**
 * Turns an installer status into the text shown to the user. Only 'pinned' is reported as done;
 * 'requested' and 'pending' say that the system has yet to confirm, and both spellings of
 * cancelled are accepted.
 */
function pinMessage(status: string, name: string, message: string | null): string {
  switch (status) {
    case 'pinned':
      return `系统已确认添加「${name}」到桌面`;
    case 'requested':
    case 'pending':
      return `已请求添加「${name}」，等待系统确认`;
    case 'cancelled':
    case 'canceled':
      return '本次添加已取消';
    default:
      // Uses || rather than ??, so an empty message also falls back to the general text.
      return message || '添加未完成，请稍后重试';
  }
}

/**
 * Only an explicit true counts as consent: the cancel button gives false, and a dismissal without
 * an answer is turned into false too.
 */
function confirmAdd(row: TechWidgetContent): Promise<boolean> {
  return overlay
    .showDialog<boolean>((close) => (
      <div className={styles.nameDialog} role="dialog" aria-modal="true" aria-labelledby="desktop-add-title">
        <h2 id="desktop-add-title" className={styles.nameTitle}>
          添加到桌面
        </h2>
        <p className={styles.dialogText}>
          {`添加「${row.name} · ${row.sizeLabel}」到手机桌面。请在接下来的系统确认框中完成添加，位置可在桌面长按调整。`}
        </p>
        <div className={styles.nameButtons}>
          <button type="button" className={styles.textButton} onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className={styles.textButton} onClick={() => close(true)}>
            去添加
          </button>
        </div>
      </div>
    ))
    .then((answer) => answer === true);
}

/** Checks, confirms, installs and reports one catalogue widget; `adding` holds meanwhile. */
async function pinSelectedWidget(
  lab: DesktopLabController,
  store: Store,
  row: TechWidgetContent,
): Promise<void> {
  if (lab.adding) return;
  lab.applyPatch({ adding: true });
  try {
    const capability = await techWidgetInstaller.capabilities(store);
    if (!lab.mounted) return;
    // Three outcomes, from least to most support: no widgets at all, widgets the user must add by
    // hand from the launcher, and a pin request the app can make itself. Only the last asks for
    // confirmation.
    if (!capability.widgetSupported) {
      lab.message('当前系统仅支持预览，暂不支持添加桌面小组件');
    } else if (!capability.pinRequestSupported) {
      lab.message(`当前桌面不支持快捷添加，请长按桌面空白处，打开小组件并找到「${row.name}」`);
    } else if ((await confirmAdd(row)) && lab.mounted) {
      // The third argument is a function, not a boolean, so the installer can read the current
      // mounted state at the moment it asks.
      const result = await techWidgetInstaller.add(store, row.id, () => lab.mounted);
      // A null result is left unreported, like one that arrives after the page has gone.
      if (!lab.mounted || result === null) return;
      lab.message(pinMessage(result.status, row.name, result.message));
    }
  } catch {
    lab.message('添加请求未完成，请稍后重试');
  } finally {
    // Also runs after the early returns above, which is what enables the add button again.
    lab.applyPatch({ adding: false });
  }
}

/** "添加小组件": pins the catalogue widget shown on the canvas, or points to the widget strip. */
export async function addSelectedWidget(
  lab: DesktopLabController,
  store: Store,
  selected: TechWidgetContent | null,
): Promise<void> {
  // Tested here as well as in pinSelectedWidget, so that a call during a running add does not
  // switch the lab to widget mode.
  if (lab.adding) return;
  if (!selected) {
    lab.selectWidgetMode();
    lab.message('请先在下方选择一个小组件');
    return;
  }
  await pinSelectedWidget(lab, store, selected);
}

/**
 * Only the add button is disabled while its flow runs. The wallpaper button stays enabled and
 * relies on the check inside applyDesktop to ignore further taps.
 */
export function DesktopLabBottomActions({
  lab,
  store,
  selected,
}: {
  lab: DesktopLabController;
  store: Store;
  selected: TechWidgetContent | null;
}) {
  return (
    <div className={styles.bottomActions}>
      <button
        type="button"
        className={styles.applyButton}
        data-key="desktop-apply-wallpaper"
        onClick={() => void applyDesktop(lab, store)}
      >
        <DesktopIcons.Wallpaper size={20} />
        设置壁纸
      </button>
      <button
        type="button"
        className={styles.addButton}
        data-key="desktop-add-widget"
        disabled={lab.adding}
        onClick={() => void addSelectedWidget(lab, store, selected)}
      >
        <DesktopIcons.Widgets size={20} />
        添加小组件
      </button>
    </div>
  );
}
