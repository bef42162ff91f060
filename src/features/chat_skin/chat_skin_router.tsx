import { encodeQueryComponent, type RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

const Page = lazyPage(() => import('./pages/chat_skin_stand_in_page').then((m) => m.ChatSkinStandInPage));

export class ChatSkinRoutes {
  static readonly preview = '/chat-skin/preview';

  /** The preview of one wallpaper as a chat background. */
  static previewPath(contentId: string): string {
    return `${ChatSkinRoutes.preview}?contentId=${encodeQueryComponent(contentId.trim())}`;
  }
}

export class ChatSkinRouter {
  /** The feature's routes; a new list on each read. */
  static get routes(): RouteDef[] {
    return [{ path: ChatSkinRoutes.preview, builder: () => <Page /> }];
  }
}
