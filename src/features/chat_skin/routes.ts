import { encodeQueryComponent } from '@/platform/router';

export class ChatSkinRoutes {
  static readonly preview = '/chat-skin/preview';

  /** The preview of one wallpaper as a chat background; an empty id leaves the parameter bare. */
  static previewPath(contentId: string): string {
    const id = contentId.trim();
    return id === ''
      ? `${ChatSkinRoutes.preview}?contentId`
      : `${ChatSkinRoutes.preview}?contentId=${encodeQueryComponent(id)}`;
  }
}
