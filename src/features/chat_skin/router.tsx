import { encodeQueryComponent, type RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

const Page = lazyPage(() => import('./pages/chat_skin_preview_page').then((m) => m.ChatSkinPreviewRoutePage));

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

export class ChatSkinRouter {
  /** The feature's routes; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: ChatSkinRoutes.preview, builder: (state) => <Page contentId={state.query.contentId ?? ''} /> },
    ];
  }
}
