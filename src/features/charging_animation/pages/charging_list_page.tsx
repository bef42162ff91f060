/*
 * Shows the charging themes of one category as a grid, with a header and a chip bar above it. The
 * selected category lives in this component's state: a chip sets it, the next render asks the
 * catalog for that category's themes, and a tapped card passes it on to the detail route. Battery
 * status and scale are read here and handed down to the cards.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useRouter } from '@/platform/router';
import { ChargingAnimationRoutes } from '../routes';
import {
  chargingAnimationCatalogProvider,
  useChargingBatteryStatus,
} from '../providers/charging_animation_providers';
import {
  ChargingAnimationThemeCard,
  ChargingCategoryChipBar,
  ChargingHeader,
  useChargingScale,
} from '../widgets/charging_components';
import styles from '../widgets/charging_components.module.css';

/** "动画列表": the themes of one category, every chip shown. */
export function ChargingAnimationListPage({ category }: { category: string | null }) {
  const router = useRouter();
  const catalog = useAtomValue(chargingAnimationCatalogProvider);
  const status = useChargingBatteryStatus();
  const s = useChargingScale();
  // The route's category only seeds the selection at mount, so a later change of the prop doesn't
  // move the chips. Null or blank text, such as two spaces, becomes 'all'.
  const [selected, setSelected] = useState(() => category?.trim() || 'all');
  const themes = catalog.byCategory(selected);
  return (
    <div className={styles.page}>
      <ChargingHeader title="动画列表" scale={s} onBack={() => router.leave()} />
      <ChargingCategoryChipBar
        categories={catalog.visibleCategories()}
        selectedId={selected}
        onSelected={setSelected}
        scale={s}
      />
      <div className={styles.scroll}>
        <div className={styles.grid} data-key="charging_list_grid" style={{ gap: 12 * s, padding: 16 * s }}>
          {themes.map((theme) => (
            <div key={theme.id} style={{ aspectRatio: '0.72' }}>
              <ChargingAnimationThemeCard
                theme={theme}
                status={status}
                scale={s}
                gallery={false}
                selected={false}
                onTap={() =>
                  void router.push(ChargingAnimationRoutes.detailPath(theme.id, { category: selected }))
                }
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
