/*
 * Covers how the preview path is built from an id and what the export does for remote and other
 * pictures. The export cases run on fake steps that record their calls and collect the messages,
 * so no browser or clipboard is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatSkinRoutes } from '../routes';
import { exportChatSkin, type ChatSkinExportDeps } from './chat_skin_export';

describe('ChatSkinRoutes.previewPath', () => {
  // The id is trimmed before encoding; inside it a space becomes +, a slash %2F and an ampersand
  // %26. A blank id leaves the parameter without an equals sign.
  it.each([
    ['  abc123  ', '/chat-skin/preview?contentId=abc123'],
    ['a b/c&d', '/chat-skin/preview?contentId=a+b%2Fc%26d'],
    ['壁纸', '/chat-skin/preview?contentId=%E5%A3%81%E7%BA%B8'],
    ['', '/chat-skin/preview?contentId'],
    ['   ', '/chat-skin/preview?contentId'],
  ])('%j → %s', (id, path) => {
    expect(ChatSkinRoutes.previewPath(id)).toBe(path);
  });
});

/**
 * Builds a set of steps that all succeed; the overrides are spread last so that they win. The
 * returned list fills only while the default toast is in place.
 */
function deps(overrides: Partial<ChatSkinExportDeps> = {}) {
  const toasts: string[] = [];
  const d: ChatSkinExportDeps = {
    openUrlInBrowser: vi.fn(async () => true),
    setClipboardText: vi.fn(async () => undefined),
    isMounted: () => true,
    toast: (t) => toasts.push(t),
    ...overrides,
  };
  return { d, toasts };
}

describe('exportChatSkin', () => {
  // The spaces around the address are deliberate: it must still count as remote, and the browser
  // step must receive it unchanged.
  const remote = { title: '远山', previewAsset: ' https://cdn.test/p.jpg ' };
  const packaged = { title: '远山', previewAsset: 'assets/images/wallpapers/a.png' };

  it.each([
    ['wechat', true, '已打开原图，请长按保存后，到微信中手动设置聊天背景'],
    ['qq', true, '已打开原图，请长按保存后，到QQ中手动设置聊天背景'],
    ['qq', false, '无法打开图片，请稍后重试'],
  ] as const)('opens a remote picture in the browser (%s, opened %s)', async (kind, opens, toast) => {
    // The browser step reports failure by resolving to false, which gives its own message instead
    // of a rejection.
    const { d, toasts } = deps({ openUrlInBrowser: vi.fn(async () => opens) });
    await exportChatSkin(remote, kind, d);
    expect(d.openUrlInBrowser).toHaveBeenCalledWith(remote.previewAsset);
    expect(d.setClipboardText).not.toHaveBeenCalled();
    expect(toasts).toEqual([toast]);
  });

  it.each([
    ['wechat', '微信'],
    ['qq', 'QQ'],
  ] as const)('copies the instructions for any other picture (%s)', async (kind, app) => {
    const { d, toasts } = deps();
    await exportChatSkin(packaged, kind, d);
    expect(d.setClipboardText).toHaveBeenCalledWith(
      `远山\n\n将该壁纸保存到相册后，打开${app} → 聊天窗口 → 设置 → 聊天背景/更换背景，选择这张图片即可。\n（本应用无法直接写入微信/QQ 主题）`,
    );
    expect(d.openUrlInBrowser).not.toHaveBeenCalled();
    expect(toasts).toEqual([`设置说明已复制，请按说明在${app}中手动设置`]);
  });

  it('shows nothing once the page is gone, and passes a failed step on', async () => {
    // Both branches run against the same unmounted page, so either one showing a message would
    // fail the check.
    const gone = deps({ isMounted: () => false });
    await exportChatSkin(remote, 'wechat', gone.d);
    await exportChatSkin(packaged, 'wechat', gone.d);
    expect(gone.toasts).toEqual([]);

    // A rejected clipboard step must reach the caller, and the message that the text was copied
    // must not appear.
    const failing = deps({ setClipboardText: () => Promise.reject(new Error('denied')) });
    await expect(exportChatSkin(packaged, 'qq', failing.d)).rejects.toThrow('denied');
    expect(failing.toasts).toEqual([]);
  });
});
