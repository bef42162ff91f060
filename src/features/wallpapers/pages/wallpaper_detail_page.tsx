/*
 * Draws the full-screen wallpaper detail and connects it to its state object. The route supplies
 * the first wallpaper id; after that `_WallpaperDetailPageState` holds the current id, the busy
 * flag and the chrome's visibility, and the page renders again when it notifies. Each render
 * derives the queue from the catalogue and finds the current wallpaper in it, then draws either
 * the pager with its overlay or the not-found screen. Swipes and button presses go back into the
 * state object.
 */
import { useEffect, useMemo, useState } from 'react';
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useListenable } from '@/platform/providers';
import { useRouteState, useRouter } from '@/platform/router';
import { BackButton } from '@/widgets/controls';
import { BackArrowLineIcon } from '@/widgets/line_icons';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import {
  tzResourceListProvider,
  wallpaperCatalogProvider,
  wallpaperFavoriteProvider,
} from '../providers/wallpaper_providers';
import { WallpapersRoutes } from '../routes';
import { wallpaperDetailQueue } from '../services/wallpaper_detail_queue';
import { WallpaperDetailOverlay } from '../widgets/wallpaper_detail_overlay';
import { WallpaperLivePreview } from '../widgets/wallpaper_live_preview';
import { DetailPagerWithTap } from './wallpaper_detail_pager';
import { _WallpaperDetailPageState } from './wallpaper_detail_page_state';
import styles from './wallpaper_detail_page.module.css';

/**
 * Used when there is no wallpaper to show, and so no overlay with a back button of its own.
 */
function BackArrowBar({ onBack }: { onBack: () => void }) {
  return (
    <div className={styles.topBar}>
      <BackButton className={styles.backArrow} onBack={onBack}>
        <BackArrowLineIcon size={24} />
      </BackButton>
    </div>
  );
}

/** True until the resource list has answered (loaded or failed) for the first time. */
const resourceListLoading = unwrap(
  atom(async (get) => {
    // A failed load counts as an answer too. Without the catch the error would be thrown into the
    // page when it reads the atom.
    await get(tzResourceListProvider).catch(() => undefined);
    // While the promise is pending, the fallback below keeps the last value, or true if there is
    // none. A later reload therefore does not return the page to its loading state.
    return false;
  }),
  (previous) => previous ?? true,
);

/** The full-screen detail of one catalogue wallpaper, in a pager over its related wallpapers. */
export function WallpaperDetailPage() {
  const route = useRouteState();
  const router = useRouter();
  const store = useStore();
  const { contentId, type, category } = WallpapersRoutes.detailArgs(route);

  // The initialiser runs once, so one state object lives as long as the page. A new id from the
  // route does not create another; it arrives through `updateContentId`.
  const [state] = useState(
    () => new _WallpaperDetailPageState(contentId, { store, push: (path) => void router.push(path) }),
  );
  useListenable(state);
  // Effects run in the order they are declared, so the state is attached before the last effect
  // tests `isMounted`.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useEffect(() => state.updateContentId(contentId), [state, contentId]);

  const catalog = useAtomValue(wallpaperCatalogProvider);
  const favorites = useAtomValue(wallpaperFavoriteProvider);
  const listLoading = useAtomValue(resourceListLoading);
  // Taken from the state and not from the route, because a swipe changes the current wallpaper
  // without pushing a new route.
  const current = state._contentId;
  // Memoised so that a render caused only by the busy flag or the chrome keeps the same queue and
  // does not start the preloading effect again.
  const queue = useMemo(
    () => wallpaperDetailQueue({ catalog, category, contentId: current, type }),
    [catalog, category, current, type],
  );

  let shown: { content: WallpaperContent; queue: readonly WallpaperContent[]; index: number } | null = null;
  const found = queue.findIndex((item) => item.contentId === current);
  if (found >= 0) shown = { content: queue[found], queue, index: found };
  else {
    const content = catalog.findById(current);
    // The wallpaper exists but is not part of the queue, so it is shown alone, as page 0 of 1.
    if (content) shown = { content, queue: [content], index: 0 };
  }

  const shownQueue = shown?.queue;
  const shownIndex = shown?.index ?? -1;
  // Placed above the early return because hooks must run in the same order on every render. With
  // nothing to show, the queue is undefined and the effect does nothing.
  useEffect(() => {
    if (shownQueue && state.isMounted) state._precacheAround(shownQueue, shownIndex);
  }, [state, shownQueue, shownIndex]);

  const back = () => router.leave();

  if (!shown) {
    return (
      <div className={styles.scaffold}>
        <BackArrowBar onBack={back} />
        {/* Until the first catalogue answer, an unknown id may still arrive: no verdict yet. */}
        {!listLoading && <div className={styles.notFound}>壁纸不存在或资源已失效</div>}
      </div>
    );
  }

  const { content, index } = shown;
  // The pager callbacks share this one array, so an index reported by a swipe refers to the same
  // list that was drawn.
  const pagerQueue = shown.queue;
  return (
    <div className={styles.scaffold}>
      <DetailPagerWithTap
        onTap={() => state._toggleChrome()}
        count={pagerQueue.length}
        index={index}
        onPageChanged={(i) => state._onPageChanged(pagerQueue, i)}
        pageKey={(i) => pagerQueue[i].contentId}
        renderPage={(i) => <DetailPage item={pagerQueue[i]} current={i === index} />}
      />
      {state._chromeVisible && (
        <WallpaperDetailOverlay
          content={content}
          isFavorite={favorites.has(content.contentId)}
          busy={state._busy}
          showRail
          primaryLabel="设为壁纸"
          onBack={back}
          onFavorite={() => void state._toggleFavorite(content)}
          onApply={() => void state._openApplySheet(content)}
          onFeature={(key) => void state._featureAction(content, key)}
        />
      )}
    </div>
  );
}

/** One page of the pager: a live wallpaper plays (only on the current page), a static one is a picture. */
function DetailPage({ item, current }: { item: WallpaperContent; current: boolean }) {
  // Only the attribute changes when a page becomes current. The preview's React key depends on the
  // id alone, so a swipe switches `autoplay` without remounting it.
  const viewKey = current ? 'wallpaper_detail_canvas' : `wallpaper_detail_page_${item.contentId}`;
  // A playable address is passed as a single frame; without one the live preview falls back to the
  // list of preview frames.
  const playback = item.playbackUrl;
  return (
    <div className={styles.pageFill} data-key={viewKey}>
      {item.wallpaperType === 'live' ? (
        <WallpaperLivePreview
          key={`detail-live-${item.contentId}`}
          frames={playback ? [playback] : item.previewFrames}
          fit="cover"
          posterPath={item.posterAsset}
          autoplay={current}
        />
      ) : (
        <WallpaperMediaImage path={item.previewAsset} fit="cover" gaplessPlayback />
      )}
    </div>
  );
}
