/*
 * Connects the home view to the catalogue, the favourites and a page state object. The catalogue's
 * items and the state's carousel ids and seed are combined into one snapshot, while taps and pulls
 * go back to the state object, whose changes render the page again. One effect ties that object to
 * the page's life: it mounts it, registers the scroll and resume handlers, starts the first
 * refresh a frame later and undoes it all on leaving.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useListenable } from '@/platform/providers';
import { useRouter } from '@/platform/router';
import { useStatusBarStyleWhileShown } from '@/platform/services/status_bar_style';
import { lifecycle } from '@/platform/services/lifecycle';
import { mainPageState } from '@/config/main_page_key';
import { AppTabScrollToTop } from '@/features/app_tab_scroll_to_top';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import { wallpaperFavoriteProvider } from '@/features/wallpapers';
import { VideoAlarmClockHost } from '@/features/video_alarm';
import { CommonBannerAdWidget } from '@/widgets/common_banner_ad_widget';
import { CommonCardAdWidget } from '@/widgets/common_card_ad_widget';
import { buildVeskHomeSnapshot } from '../models/vesk_home_content';
import { VeskHomeView } from '../widgets/vesk_home_view';
import { toggleFavorite } from '@/utils/favorite_toggle';
import { Tab1PageState } from './tab1_page_state';
import styles from './tab1_page.module.css';

/** The foot of the home list: the card advert "banner" over the banner advert "neirong5". */
function HomeFooter(): ReactNode {
  return (
    <>
      <CommonCardAdWidget />
      <CommonBannerAdWidget />
    </>
  );
}

/**
 * Created once for the module, so the footer prop stays the same element across renders and React
 * can skip rendering it again.
 */
const homeFooter = <HomeFooter />;

/** The home tab: the shared catalogue's snapshot in the home view, and the app-wide duties of the first tab. */
export function Tab1Page(): ReactNode {
  // Light icons over the dark page, asked again whenever the tab comes back into view.
  useStatusBarStyleWhileShown('light');
  const store = useStore();
  const router = useRouter();
  // The initialiser runs only on the first render, so one state object with its seed and carousel
  // ids lasts as long as the page does.
  const [state] = useState(() => new Tab1PageState({ store, router, mainPage: mainPageState }));
  const scroll = useRef<HTMLDivElement | null>(null);
  useListenable(state);
  const catalog = useAtomValue(wallpaperCatalogProvider);
  const favoriteIds = useAtomValue(wallpaperFavoriteProvider);
  const changeFavorites = useSetAtom(wallpaperFavoriteProvider);
  const carouselIds = state.carouselIds;
  const seed = state.recommendSeed;
  // Rebuilt only when the catalogue, the ids or the seed changes; toggling a favourite renders the
  // page but keeps the order of the list.
  const snapshot = useMemo(
    () => buildVeskHomeSnapshot(catalog.items, { carouselContentIds: carouselIds, recommendationSeed: seed }),
    [catalog, carouselIds, seed],
  );

  useEffect(() => {
    state.mount();
    const toTop = () => AppTabScrollToTop.animate(scroll);
    AppTabScrollToTop.register('home', toTop);
    const stopLifecycle = lifecycle.onLifecycle((s) => {
      if (s === 'resume') void state.openPendingWidgetRoute();
    });
    // Waits for the next animation frame, so these calls do not run inside the effect itself. This
    // first refresh keeps the order, whereas a pull by the user asks for a reshuffle.
    const frame = requestAnimationFrame(() => {
      if (!state.isMounted) return;
      void state.openPendingWidgetRoute();
      void state.refreshHomeResources({ reshuffle: false });
    });
    // The frame is cancelled first so that it cannot start a refresh on a page that has left.
    // `unregister` gets the same function that was registered.
    return () => {
      cancelAnimationFrame(frame);
      AppTabScrollToTop.unregister('home', toTop);
      stopLifecycle();
      state.unmount();
    };
  }, [state, store]);

  return (
    <VideoAlarmClockHost>
      <div className={styles.page}>
        <VeskHomeView
          snapshot={snapshot}
          onOpenDetail={(c) => state.openDetail(c)}
          onOpenShortcut={(spec) => state.openShortcut(spec)}
          favoriteIds={favoriteIds}
          onToggleFavorite={(id) => toggleFavorite(changeFavorites, id)}
          footer={homeFooter}
          onRefresh={() => state.refreshHomeResources({ reshuffle: true })}
          scrollController={scroll}
        />
      </div>
    </VideoAlarmClockHost>
  );
}
