/*
 * Shows the effects as a grid of cards, each with a heart, and leads on to an effect's preview or
 * to the saved works. On mount it reads the favourites and then loads the remote resources;
 * pulling down forces that load again. The cards come from the resource service at render time,
 * while the hearts come from a set of effect ids held in state. That set is replaced as a whole by
 * whatever the store returns after a read or a toggle, so the store stays the authority on what is
 * liked.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { HeartLineIcon } from '@/widgets/line_icons';
import { CardTapArea } from '@/widgets/card_tap_area';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { TzResourceService } from '@/catalog/services/tz_resource_api';
import { preloadRoute } from '@/features/app_feature_module';
import { FingertipMagicRoutes } from '../routes';
import { FingertipCatalog, type FingertipEffectSpec } from '../models/fingertip_catalog';
import { FingertipWorkStore } from '../services/fingertip_work_store';
import { FingertipArtwork, magicPanel, useMagicScale } from '../widgets/fingertip_components';
import { GridIcon } from '../widgets/fingertip_icons';
import { MagicBackButton } from '../widgets/magic_back_button';
import styles from './fingertip_pages.module.css';
import { FingertipResourcesState, useFingertipResources } from './fingertip_resources';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { textPx } from '@/platform/screen';

/** The remote effects, or the built-in ones when the remote catalogue holds none. */
function homeEffects(): readonly FingertipEffectSpec[] {
  // It is one list or the other: a single usable remote effect is enough to hide the built-in
  // ones, and the two are not mixed.
  const remote = FingertipCatalog.fromResources(TzResourceService.items);
  return remote.length > 0 ? remote : FingertipCatalog.builtInEffects();
}

/** "指尖魔法": the grid of effects with their hearts. */
export function FingertipHomePage() {
  const router = useRouter();
  const scroller = useRef<HTMLDivElement>(null);
  const resources = useFingertipResources(true);
  // Taken out on its own so that the mount effect depends on this function and not on the whole
  // resources object.
  const loadResources = resources.load;
  const s = useMagicScale();
  const mounted = useMountedRef();
  // The ref keeps the first store for the life of the page, so loadFavorites does not change its
  // identity because of it and set off the mount effect again.
  const store = useRef(new FingertipWorkStore()).current;
  // Starts empty, so the hearts show as not liked until the first read comes back.
  const [favoriteIds, setFavoriteIds] = useState<ReadonlySet<string>>(new Set());

  // The works page is one tap away: its code is here by the time it is tapped.
  useEffect(() => preloadRoute(router, FingertipMagicRoutes.works), [router]);

  const loadFavorites = useCallback(async () => {
    const ids = await store.loadFavoriteEffects();
    // The read may finish after the page has closed; its result is then dropped. A failed read
    // rejects before this point, so the hearts already shown stay, and callers have to catch it.
    if (mounted.current) setFavoriteIds(ids);
  }, [store, mounted]);

  useEffect(() => {
    // The order of catch and then matters: a failed read of the favourites is swallowed first, so
    // the resources load either way, though not before that read has settled.
    void loadFavorites()
      .catch(() => undefined)
      .then(() => loadResources());
  }, [loadFavorites, loadResources]);

  const favorite = (effectId: string) => {
    // The heart changes only once the store answers with the new set of ids. A failed save
    // therefore needs no rollback: the old set is still in state, and the user is told to try
    // again.
    store.toggleFavoriteEffect(effectId).then(
      (ids) => mounted.current && setFavoriteIds(ids),
      () => mounted.current && overlay.showSnackBar({ text: '保存失败，请重试' }),
    );
  };

  const open = async (effectId: string) => {
    // Waits for the push to settle and then reads the favourites again, so a heart changed in the
    // store meanwhile shows here. A failure of that read is ignored and the earlier hearts stay.
    await router.push(FingertipMagicRoutes.previewPath(effectId));
    if (mounted.current) void loadFavorites().catch(() => undefined);
  };

  // Computed on each render and kept in no state, so a change in the service's items reaches the
  // grid only when something makes the page render again.
  const effects = homeEffects();
  const gap = 10 * s;
  return (
    <div className={styles.page} data-key="fingertip_home">
      <div className={styles.topBar} style={{ height: 56 * s, padding: `0 ${8 * s}px` }}>
        <MagicBackButton onBack={() => router.leave()} />
        <h1 className={styles.title} style={{ fontSize: textPx(18 * s) }}>
          指尖魔法
        </h1>
        <button
          type="button"
          className={styles.iconButton}
          style={{ width: 44 * s, height: 44 * s }}
          aria-label="我的魔法"
          title="我的魔法"
          data-key="fingertip_home_works"
          onClick={() => void router.push(FingertipMagicRoutes.works)}
        >
          <GridIcon size={24 * s} />
        </button>
      </div>
      {/* The refresh view fills its box; the box keeps it below the top bar. */}
      <div className={styles.body}>
        <PullToRefresh onRefresh={() => loadResources({ force: true })} scrollRef={scroller}>
          <div ref={scroller} data-key="fingertip_home_scroll" style={{ height: '100%', overflowY: 'auto' }}>
            <FingertipResourcesState resources={resources} retryKey="fingertip_home_retry" />
            <div className={styles.grid} style={{ gap, padding: `${12 * s}px ${14 * s}px ${24 * s}px` }}>
              {effects.map((effect) => {
                // Matched by effect id, so a stored favourite whose effect is not in the current
                // list simply lights no heart.
                const liked = favoriteIds.has(effect.id);
                return (
                  <CardTapArea
                    key={effect.id}
                    label={effect.title}
                    onOpen={() => void open(effect.id)}
                    className={styles.card}
                    style={magicPanel()}
                    viewKey="fingertip_effect_card"
                    data={{ 'data-effect-id': effect.id }}
                  >
                    <FingertipArtwork effectId={effect.id} />
                    <div className={styles.scrim} />
                    <div
                      className={styles.cardFooter}
                      style={{ padding: `0 ${4 * s}px ${6 * s}px ${10 * s}px` }}
                    >
                      <span className={styles.cardTitle} style={{ fontSize: textPx(13 * s) }}>
                        {effect.title}
                      </span>
                      <button
                        type="button"
                        className={styles.iconButton}
                        style={{ width: 32 * s, height: 32 * s, color: liked ? '#ff73c4' : '#fff' }}
                        aria-label="收藏"
                        title="收藏"
                        aria-pressed={liked}
                        data-key="fingertip_effect_favorite"
                        onClick={(event) => {
                          // The heart sits inside the card's tap area; without this the click
                          // would bubble up to the card around it and could open the preview as
                          // well.
                          event.stopPropagation();
                          favorite(effect.id);
                        }}
                      >
                        <HeartLineIcon size={20 * s} fill={liked ? 'currentColor' : undefined} />
                      </button>
                    </div>
                  </CardTapArea>
                );
              })}
            </div>
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
