import type { AppTabItem } from '@/features/app_feature_module';

/** Puts the web tab before the first "mine" tab (at the end without one); answers its position. */
export function insertH5TabBeforeMine(tab: AppTabItem, tabs: AppTabItem[]): number {
  const mine = tabs.findIndex((t) => t.id === 'mine');
  const position = mine < 0 ? tabs.length : mine;
  tabs.splice(position, 0, tab);
  return position;
}

/** The main page's tabs: a copy of the registry's, with the web tab when there is one. */
export function assembleMainTabs(
  registryTabs: readonly AppTabItem[],
  h5Tab: AppTabItem | null,
): { tabs: AppTabItem[]; h5Index: number | null } {
  const tabs = [...registryTabs];
  const h5Index = h5Tab ? insertH5TabBeforeMine(h5Tab, tabs) : null;
  return { tabs, h5Index };
}
