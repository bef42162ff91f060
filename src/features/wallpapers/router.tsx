import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { WallpapersRoutes } from './routes';

const DemoPage = lazyPage(() => import('./pages/wallpaper_demo_page').then((m) => m.WallpaperDemoPage));
const GalleryPage = lazyPage(() =>
  import('./pages/wallpaper_gallery_page').then((m) => m.WallpaperGalleryPage),
);
const DetailPage = lazyPage(() => import('./pages/wallpaper_detail_page').then((m) => m.WallpaperDetailPage));
const PreviewPage = lazyPage(() =>
  import('./pages/wallpaper_preview_page').then((m) => m.WallpaperPreviewPage),
);

// The demo page has no inputs, so every visit builds the same element.
const demoPage = <DemoPage />;

export class WallpapersRouter {
  /** The feature's routes, in table order; a new list on each read. Each page reads its own route state. */
  static get routes(): RouteDef[] {
    return [
      { path: WallpapersRoutes.demo, builder: () => demoPage },
      { path: WallpapersRoutes.gallery, builder: () => <GalleryPage /> },
      { path: WallpapersRoutes.detail, builder: () => <DetailPage /> },
      { path: WallpapersRoutes.preview, builder: () => <PreviewPage /> },
    ];
  }
}
