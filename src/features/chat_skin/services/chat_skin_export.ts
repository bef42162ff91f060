import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';

export type ChatSkinAppKind = 'wechat' | 'qq';

/** The mocked app's display name. */
export const chatSkinAppName = (kind: ChatSkinAppKind): string => (kind === 'wechat' ? '微信' : 'QQ');

/** The instructions put on the clipboard when there is no picture address to open. */
export function chatSkinClipboardText(title: string, kind: ChatSkinAppKind): string {
  const app = chatSkinAppName(kind);
  return (
    `${title}\n\n将该壁纸保存到相册后，打开${app} → 聊天窗口 → 设置 → 聊天背景/更换背景，选择这张图片即可。` +
    '\n（本应用无法直接写入微信/QQ 主题）'
  );
}

export interface ChatSkinExportDeps {
  openUrlInBrowser(url: string): Promise<boolean>;
  setClipboardText(text: string): Promise<void>;
  /** False once the page is gone: nothing more is shown. */
  isMounted(): boolean;
  toast(text: string): void;
}

/**
 * The export step: a remote picture is opened in the browser (to be saved by hand), anything else
 * becomes instructions on the clipboard. Rejects with the error of a step that failed.
 */
export async function exportChatSkin(
  wallpaper: { title: string; previewAsset: string },
  kind: ChatSkinAppKind,
  deps: ChatSkinExportDeps,
): Promise<void> {
  const app = chatSkinAppName(kind);
  if (WallpaperMediaPath.isRemote(wallpaper.previewAsset)) {
    const opened = await deps.openUrlInBrowser(wallpaper.previewAsset);
    if (!deps.isMounted()) return;
    deps.toast(opened ? `已打开原图，请长按保存后，到${app}中手动设置聊天背景` : '无法打开图片，请稍后重试');
    return;
  }
  await deps.setClipboardText(chatSkinClipboardText(wallpaper.title, kind));
  if (!deps.isMounted()) return;
  deps.toast(`设置说明已复制，请按说明在${app}中手动设置`);
}
