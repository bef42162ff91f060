/*
 * Checks how the main page's tab list is put together, using tabs whose builders return null
 * because only ids and positions matter here.
 */
import { describe, expect, it } from 'vitest';
import { AppTabItem } from '@/features/app_feature_module';
import { assembleMainTabs, insertH5TabBeforeMine } from './main_tab_assembler';

const tab = (id: string) =>
  new AppTabItem(
    id,
    id,
    () => null,
    () => null,
  );
const ids = (tabs: readonly AppTabItem[]) => tabs.map((t) => t.id);

describe('main tabs', () => {
  // Both assembleMainTabs tests share this list, so a splice into it instead of into a copy would
  // show up as a fifth entry.
  const registry = ['home', 'interact', 'widgets', 'mine'].map(tab);

  it('are the registry tabs without a web tab', () => {
    const { tabs, h5Index } = assembleMainTabs(registry, null);
    expect(ids(tabs)).toEqual(['home', 'interact', 'widgets', 'mine']);
    expect(h5Index).toBeNull();
  });

  it('put the web tab before mine, at index 3, without changing the registry list', () => {
    const { tabs, h5Index } = assembleMainTabs(registry, tab('h5'));
    expect(ids(tabs)).toEqual(['home', 'interact', 'widgets', 'h5', 'mine']);
    expect(h5Index).toBe(3);
    expect(registry).toHaveLength(4);
  });

  // Here the helper is called directly, so it changes the list it is given. Without "mine" the
  // position is the old length, 2; with "mine" at 0 and 2, findIndex stops at 0.
  it('put the web tab last when there is no mine tab, and before the first of two', () => {
    const noMine = ['home', 'interact'].map(tab);
    expect(insertH5TabBeforeMine(tab('h5'), noMine)).toBe(2);
    expect(ids(noMine)).toEqual(['home', 'interact', 'h5']);
    const twoMine = ['mine', 'home', 'mine'].map(tab);
    expect(insertH5TabBeforeMine(tab('h5'), twoMine)).toBe(0);
  });
});
