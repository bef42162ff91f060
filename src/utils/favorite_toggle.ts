import { AppUtil } from './app_util';

/** The favourite write failed: the toast the home and discover hearts show (the heart keeps what is stored). */
export const FAVORITE_SAVE_FAILED = '保存失败，请重试';

/** Toggles a favourite through the provider's action; a failed write toasts and never fails the caller. */
export async function toggleFavorite(
  change: (action: { toggle: string }) => Promise<void>,
  contentId: string,
): Promise<void> {
  try {
    await change({ toggle: contentId });
  } catch {
    AppUtil.toast(FAVORITE_SAVE_FAILED);
  }
}
