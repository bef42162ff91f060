/*
 * Shows the battery and the themes of one category, and opens the configuration page for the
 * selected theme. One state object holds the category, its themes and the selection; reload and
 * selectCategory set the list and the selection together, so the selection belongs to the list on
 * screen. reload runs on mount, on retry and after the return from the configuration page. The
 * page shows a spinner, an error with a retry button, or the grid.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { useRouter } from '@/platform/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { ChoiceGroup } from '@/widgets/controls';
import { ChargingAnimationRoutes } from '../routes';
import {
  chargingAnimationCatalogProvider,
  chargingAnimationStoreProvider,
  useChargingBatteryStatus,
} from '../providers/charging_animation_providers';
import {
  ChargingAnimationLabels,
  type ChargingAnimationThemeItem,
  type ChargingCategory,
} from '../services/charging_animation_catalog_service';
import {
  ChargingAnimationThemeCard,
  ChargingBatteryHeaderCard,
  ChargingCategoryChipBar,
  ChargingHomeHeroBanner,
  ChargingPrimaryButton,
  ChargingSpinner,
  CheckIcon,
  useChargingScale,
} from '../widgets/charging_components';
import styles from '../widgets/charging_components.module.css';

/**
 * Limits the chip bar to these ids. The catalogue also answers to `featured`, which gets no chip
 * here.
 */
const HOME_CATEGORY_IDS = ['all', 'energy', 'dream', 'simple'];

/** The selection kept when the list still holds it, else the list's first theme. */
export function resolveSelectedTheme(
  themes: readonly ChargingAnimationThemeItem[],
  selected: string | null,
): string | null {
  // null comes back only for an empty list, which also makes the index 0 below valid.
  if (themes.length === 0) return null;
  // With energy_halo and lightning_charge listed, a selected lightning_charge stays, while
  // fantasy_flow is not in the list and gives way to energy_halo.
  if (selected && themes.some((theme) => theme.id === selected)) return selected;
  return themes[0]!.id;
}

interface HomeState {
  themes: ChargingAnimationThemeItem[];
  categories: ChargingCategory[];
  category: string;
  selected: string | null;
  loading: boolean;
  error: string | null;
}

/** "/charging-animation": the battery, the themes by category, and "使用此动画". */
export function ChargingAnimationHomePage() {
  const router = useRouter();
  const store = useStore();
  const catalog = useAtomValue(chargingAnimationCatalogProvider);
  const status = useChargingBatteryStatus();
  const s = useChargingScale();
  const mounted = useMountedRef();
  const [state, setState] = useState<HomeState>({
    themes: [],
    categories: [],
    category: 'all',
    selected: null,
    loading: true,
    error: null,
  });

  // Reads the category and the selection from `prev` instead of `state`. With `state` among the
  // dependencies, each update would make a new callback, and the effect below would load again
  // without end.
  const reload = useCallback(async () => {
    // Only the flags are reset, so the category and the selection survive a reload.
    setState((prev) => ({ ...prev, loading: true, error: null }));
    try {
      // Only success or failure matters here: a rejection leads to the error state, while the
      // themes themselves come from the catalogue.
      await store.get(chargingAnimationStoreProvider).loadRecentThemeIds();
      if (!mounted.current) return;
      setState((prev) => {
        const themes = catalog.byCategory(prev.category);
        return {
          ...prev,
          categories: catalog.visibleCategories().filter((c) => HOME_CATEGORY_IDS.includes(c.id)),
          themes,
          selected: resolveSelectedTheme(themes, prev.selected),
          loading: false,
        };
      });
    } catch {
      // Clears `loading` as well, because the spinner takes precedence over the error in the
      // content below.
      if (mounted.current) setState((prev) => ({ ...prev, loading: false, error: '主题读取失败，请重试' }));
    }
  }, [store, catalog, mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const selectCategory = (id: string) =>
    setState((prev) => {
      // Going from `all` with fantasy_flow selected to `energy` selects energy_halo. Going back to
      // `all` keeps energy_halo, as the earlier choice is not remembered.
      const themes = catalog.byCategory(id);
      return { ...prev, category: id, themes, selected: resolveSelectedTheme(themes, prev.selected) };
    });

  // The shown list is searched first and the whole catalogue second. The result is null when the
  // category is empty, and the button below then has no tap handler.
  const selectedTheme = state.selected
    ? (state.themes.find((t) => t.id === state.selected) ?? catalog.findById(state.selected))
    : null;

  const openSelected = async () => {
    if (!selectedTheme) return;
    // The draft travels as the extra, so the configuration page starts from it without reading the
    // store.
    await router.push(ChargingAnimationRoutes.configPath(selectedTheme.id), {
      extra: selectedTheme.toDraft(),
    });
    // Runs after the awaited push and only if this page is still mounted. The spinner replaces the
    // grid until the reload ends.
    if (mounted.current) void reload();
  };

  let content;
  // Loading is tested before the error, so a retry shows the spinner at once.
  if (state.loading) content = <ChargingSpinner />;
  else if (state.error)
    content = (
      <div className={styles.centre}>
        <p style={{ margin: 0, color: '#B8C0E0' }}>{state.error}</p>
        <button
          type="button"
          className={styles.textButton}
          data-key="charging_home_retry"
          onClick={() => void reload()}
        >
          重试
        </button>
      </div>
    );
  else
    content = (
      <div
        className={styles.scroll}
        style={{ display: 'flex', flexDirection: 'column', gap: 12 * s, padding: `${12 * s}px 0` }}
      >
        <div style={{ padding: `0 ${16 * s}px`, display: 'flex', flexDirection: 'column', gap: 12 * s }}>
          <ChargingHomeHeroBanner scale={s} />
          <ChargingBatteryHeaderCard
            scale={s}
            level={status.level}
            statusLabel={status.label}
            charging={status.isCharging}
            hint={ChargingAnimationLabels.estimateFullHint(status.level, status.isCharging)}
            onTap={() => void router.push(ChargingAnimationRoutes.settings)}
          />
        </div>
        <ChargingCategoryChipBar
          categories={state.categories}
          selectedId={state.category}
          onSelected={selectCategory}
          scale={s}
        />
        <ChoiceGroup
          className={styles.grid}
          data-key="charging_home_scroll"
          style={{ gap: 12 * s, padding: `0 ${16 * s}px` }}
        >
          {state.themes.map((theme) => (
            <div key={theme.id} style={{ aspectRatio: '0.94' }}>
              <ChargingAnimationThemeCard
                theme={theme}
                status={status}
                scale={s}
                gallery
                selected={theme.id === state.selected}
                onTap={() => setState((prev) => ({ ...prev, selected: theme.id }))}
                onPlay={() =>
                  void router.push(ChargingAnimationRoutes.previewPath(theme.id), { extra: theme.toDraft() })
                }
              />
            </div>
          ))}
        </ChoiceGroup>
      </div>
    );

  // The bottom button appears only together with the grid, so there is nothing to confirm while
  // loading or after a failure.
  return (
    <div className={styles.page}>
      {content}
      {!state.loading && !state.error && (
        <div className={styles.bottom}>
          <ChargingPrimaryButton
            label="使用此动画"
            icon={<CheckIcon />}
            viewKey="charging_home_use"
            onTap={selectedTheme ? () => void openSelected() : undefined}
          />
        </div>
      )}
    </div>
  );
}
