import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { tzResourceListProvider } from '@/catalog/providers/catalog_providers';
import { TzResourceService } from '@/catalog/services/tz_resource_api';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { FingertipCatalog, type FingertipEffectSpec } from '../models/fingertip_catalog';
import type { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { openingConfig } from '../services/fingertip_work_saving';
import styles from './fingertip_pages.module.css';

const FINGERTIP_CATEGORY = '指尖魔法';
// Watched so that the page rebuilds whenever the catalogue list changes, without suspending on it.
const resourceListState = loadable(tzResourceListProvider);

export interface FingertipResources {
  /** A load runs (`loading` starts as the page says). */
  readonly loading: boolean;
  /** The last load failed; a later one that succeeds clears it. */
  readonly loadFailed: boolean;
  /** Loads the catalogue and its fingertip category, then has every reader of the list rebuilt. */
  readonly load: (options?: { force?: boolean }) => Promise<void>;
}

/**
 * The resource catalogue with its fingertip category, which remote effects come from, for a page
 * that needs it: the loading and failure states are the page's, and the page is rebuilt whenever the
 * catalogue list changes.
 */
export function useFingertipResources(initiallyLoading: boolean): FingertipResources {
  const appStore = useStore();
  useAtomValue(resourceListState);
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(initiallyLoading);
  const [loadFailed, setLoadFailed] = useState(false);

  const load = useCallback(
    async ({ force = false }: { force?: boolean } = {}) => {
      if (mounted.current) {
        setLoading(true);
        setLoadFailed(false);
      }
      try {
        await TzResourceService.load({ force });
        await TzResourceService.loadCategory(FINGERTIP_CATEGORY);
        if (mounted.current) appStore.set(tzResourceListProvider);
      } catch {
        if (mounted.current) setLoadFailed(true);
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [appStore, mounted],
  );
  return { loading, loadFailed, load };
}

export interface RouteEffect {
  /** The effect, once the catalogue holds it (a built-in one at once). */
  readonly spec: FingertipEffectSpec | null;
  /** The page's setting of it (see `useRouteEffect`). */
  readonly config: FingertipRuntimeConfig;
  readonly setConfig: Dispatch<SetStateAction<FingertipRuntimeConfig>>;
  readonly resources: FingertipResources;
  /** The catalogue the effect comes from is loading or failed: the page shows `FingertipResourcesState`. */
  readonly waiting: boolean;
}

/**
 * The effect of a page that takes its id from the route, and the page's setting of it. A catalogue
 * effect opened first (a deep route, a reload) loads the catalogue it comes from; once the effect is
 * known, a setting still as opened starts again from it (the effect's defaults and picture), as it
 * would have when opened from the grid, and one changed meanwhile takes the effect's picture.
 */
export function useRouteEffect(effectId: string, initialConfig: FingertipRuntimeConfig | null): RouteEffect {
  const [config, setConfig] = useState(() => openingConfig(effectId, initialConfig));
  const opened = useRef(config);
  const [needsCatalogue] = useState(() => FingertipCatalog.byId(effectId) === null);
  const resources = useFingertipResources(needsCatalogue);
  const load = resources.load;
  useEffect(() => {
    if (needsCatalogue) void load();
  }, [needsCatalogue, load]);

  const spec = FingertipCatalog.byId(effectId);
  const known = spec !== null;
  useEffect(() => {
    if (!needsCatalogue || !known) return;
    setConfig((current) => {
      if (current === opened.current) return openingConfig(effectId, initialConfig);
      const sprite = FingertipCatalog.byId(effectId)?.spriteUrl ?? '';
      return current.usesSprite || sprite === '' ? current : current.copyWith({ spriteUrl: sprite });
    });
  }, [needsCatalogue, known, effectId, initialConfig]);

  const waiting = needsCatalogue && !known && (resources.loading || resources.loadFailed);
  return { spec, config, setConfig, resources, waiting };
}

/** The catalogue's states as a page shows them: a thin bar while it loads, a retry after a failure. */
export function FingertipResourcesState({
  resources,
  retryKey,
}: {
  resources: FingertipResources;
  retryKey: string;
}) {
  return (
    <>
      {resources.loading && <div className={styles.progress} role="progressbar" aria-label="加载中" />}
      {resources.loadFailed && (
        <button
          type="button"
          className={styles.retry}
          data-key={retryKey}
          onClick={() => void resources.load({ force: true })}
        >
          素材加载失败，点击重试
        </button>
      )}
    </>
  );
}
