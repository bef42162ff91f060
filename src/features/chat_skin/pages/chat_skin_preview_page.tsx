/*
 * Shows a catalogue wallpaper inside a mocked chat screen and lets the user pick the app, export
 * the picture or read a guide. The page looks the wallpaper up by its trimmed id and falls back to
 * a short message when there is none. The chosen app kind is held in the page, so it drives both
 * the mock and the export. An export runs one at a time, with a ref as the lock and a state value
 * for the button's look.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { debugLog } from '@/platform/debug_log';
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { clipboard } from '@/platform/services';
import { AppUtil } from '@/utils/app_util';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { exportChatSkin, type ChatSkinAppKind, type ChatSkinExportDeps } from '../services/chat_skin_export';
import { ChatSkinMock } from '../widgets/chat_skin_mock';
import styles from './chat_skin_preview_page.module.css';
import { useMountedRef } from '@/utils/use_mounted_ref';

/**
 * Shared by the page body and the guide sheet, so both show the same wording.
 */
export const CHAT_SKIN_NOTICE =
  '本功能仅提供聊天背景预览与导出指引，不能直接写入微信或 QQ 主题包。请在微信/QQ 中手动设置聊天背景。';

/**
 * The first item of each pair is the number shown and also the React key, so it must stay unique.
 */
const GUIDE_STEPS: readonly [string, string][] = [
  ['1', '点击下方「导出并设置」获取原图或设置说明。'],
  ['2', '将图片保存到手机相册。'],
  ['3', '打开微信/QQ → 对应聊天 → 设置 → 聊天背景，选择该图片。'],
];

function _KindToggle({
  kind,
  onChange,
}: {
  kind: ChatSkinAppKind;
  onChange: (kind: ChatSkinAppKind) => void;
}) {
  // Selection is derived from the kind passed in; the toggle keeps no state of its own, so the
  // parent must apply the change.
  const chip = (label: string, value: ChatSkinAppKind) => (
    <ChoiceChip
      checked={kind === value}
      onSelect={() => onChange(value)}
      className={styles.chip}
      checkedClassName={styles.chipSelected}
    >
      {label}
    </ChoiceChip>
  );
  return (
    <ChoiceGroup className={styles.toggle}>
      {chip('微信皮肤', 'wechat')}
      {chip('QQ皮肤', 'qq')}
    </ChoiceGroup>
  );
}

function _GuideStep({ number, text }: { number: string; text: string }) {
  return (
    <div className={styles.step}>
      <span className={styles.stepNumber}>{number}</span>
      <span className={styles.stepText}>{text}</span>
    </div>
  );
}

/** The guide sheet; resolves when it closes. */
function _showGuide(): Promise<void> {
  // The sheet's own button closes it without a value, and the final step turns any outcome into
  // undefined.
  return overlay
    .showBottomSheet<void>((close) => (
      <div className={styles.guide} role="dialog" aria-label="如何设置为聊天背景">
        <h2 className={styles.guideTitle}>如何设置为聊天背景</h2>
        <p className={styles.guideNotice}>{CHAT_SKIN_NOTICE}</p>
        {GUIDE_STEPS.map(([n, text]) => (
          <_GuideStep key={n} number={n} text={text} />
        ))}
        <button type="button" className={styles.guideButton} onClick={() => close()}>
          知道了
        </button>
      </div>
    ))
    .then(() => undefined);
}

function _toast(message: string): void {
  overlay.showSnackBar({ text: message, background: argb(0xee1b2140) });
}

export interface ChatSkinPreviewPageProps {
  contentId: string;
  /** Tests replace the browser, clipboard and message steps. */
  deps?: Partial<Omit<ChatSkinExportDeps, 'isMounted'>>;
}

/** How a wallpaper looks as a WeChat or QQ chat background, with help to set it by hand. */
export function ChatSkinPreviewPage({ contentId, deps }: ChatSkinPreviewPageProps): ReactNode {
  const router = useRouter();
  const catalog = useAtomValue(wallpaperCatalogProvider);
  const id = contentId.trim();
  // A blank id skips the lookup, and an id the catalogue doesn't hold also becomes null, so both
  // end in the same message below.
  const wallpaper = id === '' ? null : (catalog.findById(id) ?? null);
  const [kind, setKind] = useState<ChatSkinAppKind>('wechat');
  const [exporting, setExporting] = useState(false);
  // Read at once, so that a second tap before the rebuild is dropped as well.
  const exportingNow = useRef(false);
  const mounted = useMountedRef();

  const _export = async (content: WallpaperContent): Promise<void> => {
    // The button is only marked aria-disabled while busy, so it still receives clicks, and this
    // check is what stops them.
    if (exportingNow.current) return;
    // The ref is set before the first await; the state beside it only changes the label and the
    // aria attribute.
    exportingNow.current = true;
    setExporting(true);
    try {
      // The kind is the one from the render whose button was tapped, so switching the toggle
      // during an export doesn't alter its messages. Each dependency falls back by itself, so a
      // test may replace just one.
      await exportChatSkin(content, kind, {
        openUrlInBrowser: deps?.openUrlInBrowser ?? ((url) => AppUtil.openUrlInBrowser(url)),
        setClipboardText: deps?.setClipboardText ?? ((text) => clipboard.setText(text)),
        toast: deps?.toast ?? _toast,
        // Reads the ref when asked, not now, because the page may go away while a step is awaited.
        isMounted: () => mounted.current,
      });
    } finally {
      // Runs after a failure too, or the button would stay blocked. The lock is released in any
      // case, while the state is set only if the page is still there.
      exportingNow.current = false;
      if (mounted.current) setExporting(false);
    }
  };

  let body: ReactNode;
  // Only the body depends on the wallpaper; the header with back and help stays usable when none
  // is found.
  if (!wallpaper) {
    body = <div className={styles.missing}>未找到对应壁纸</div>;
  } else {
    body = (
      <div className={styles.column}>
        <_KindToggle kind={kind} onChange={setKind} />
        <ChatSkinMock kind={kind} imagePath={wallpaper.previewAsset} title={wallpaper.title} />
        <p className={styles.notice}>{CHAT_SKIN_NOTICE}</p>
        <button
          type="button"
          className={styles.export}
          data-key="chat_skin_export"
          aria-disabled={exporting}
          onClick={() => {
            // A failed step has reset the button; it is logged, as nothing else can be done with it.
            _export(wallpaper).catch((error: unknown) =>
              debugLog('ChatSkin', `export failed: ${String(error)}`),
            );
          }}
        >
          {exporting ? '处理中…' : '导出并设置'}
        </button>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <GlassBackButton onTap={() => router.leave()} tooltip="返回" />
        <h1 className={styles.title}>微信/QQ皮肤</h1>
        <button type="button" className={styles.help} onClick={() => void _showGuide()}>
          使用说明
        </button>
      </header>
      {body}
    </div>
  );
}

/** The route's page, for the contentId of its query. */
export function ChatSkinPreviewRoutePage({ contentId }: { contentId: string }): ReactNode {
  // Passes no deps, so the real browser, clipboard and message steps are used.
  return <ChatSkinPreviewPage contentId={contentId} />;
}
