/*
 * Maps the preview path to a lazily loaded page and passes it the contentId from the query.
 */
import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { ChatSkinRoutes } from './routes';

const Page = lazyPage(() => import('./pages/chat_skin_preview_page').then((m) => m.ChatSkinPreviewRoutePage));

export class ChatSkinRouter {
  /** The feature's routes; a new list on each read. */
  static get routes(): RouteDef[] {
    // A missing contentId becomes an empty string, which the page answers with its not-found
    // message.
    return [
      { path: ChatSkinRoutes.preview, builder: (state) => <Page contentId={state.query.contentId ?? ''} /> },
    ];
  }
}
