/*
 * Tests the home page's state object without rendering, and the discover tab's pull to refresh
 * beside it. A fake resource list counts refreshes and swaps its content, while the router, the
 * main page and the loader are mocks. The hero selector is the real one under a spy, so the tests
 * see both how it was called and which carousel ids came out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { discoverTypeIntentProvider } from '@/config/discover_type_intent_provider';
import { refreshDiscover } from '@/features/tab2/testing';
import { MemoryPreferences } from '@/platform/preferences';
import { VeskHomeShortcutSpec } from '../models/vesk_home_content';
import { VeskHomeHeroSelector } from '../services/vesk_home_hero_selector';
import type { ResourceListAccess } from '@/catalog/providers/resource_list_access';
import { Tab1PageState } from './tab1_page_state';

/**
 * The id must be one character followed by digits, because the number becomes part of
 * `publishedAt`: "w2" is published one millisecond after "w1".
 */
const item = (id: string) =>
  TzResourceItem.fromJson({
    id,
    title: id,
    filePath: `https://cdn.example.com/${id}.png`,
    extra: { contentId: id, featured: true, publishedAt: 1_700_000_000_000 + Number(id.slice(1)) },
  });

/** A resource list that holds `held` and answers `next` after a refresh. */
function resourceList(held: readonly TzResourceItem[] | null, next: readonly TzResourceItem[] = held ?? []) {
  // `held` may be null, for a list that has nothing to give. `now` then answers null, whereas
  // `read` answers an empty list.
  let current = held;
  const access: ResourceListAccess & { refreshes: number } = {
    refreshes: 0,
    now: () => current,
    // Only a refresh makes `next` visible, so the count and the content change together.
    refresh() {
      access.refreshes += 1;
      current = next;
    },
    read: async () => current ?? [],
  };
  return access;
}

/**
 * Builds a page state with every dependency replaced. Unless `loaded` is given, the load answers
 * what is already held, or an empty list when that is null.
 */
function pageState({
  held = [item('w1'), item('w2')] as readonly TzResourceItem[] | null,
  loaded = held ?? [],
  random = () => 0.5,
}: {
  held?: readonly TzResourceItem[] | null;
  loaded?: readonly TzResourceItem[];
  random?: () => number;
} = {}) {
  const store = createStore();
  const resources = resourceList(held, loaded);
  // Stands in for the loader. It answers `loaded` whatever `force` is, and the mock records the
  // option for the test to check.
  const load = vi.fn(async (_o: { force: boolean }) => loaded);
  const push = vi.fn(async () => undefined);
  const switchToTabById = vi.fn(async () => undefined);
  const selector = new VeskHomeHeroSelector({ preferences: () => new MemoryPreferences() });
  // The spy still calls through to the real method, so the carousel ids are truly computed.
  const select = vi.spyOn(selector, 'select');
  const state = new Tab1PageState({
    store,
    router: { push, resolveLocation: vi.fn() },
    mainPage: () => ({ switchToTabById }),
    loadResources: load,
    resources,
    selector,
    random,
  });
  return { state, store, resources, load, push, switchToTabById, select };
}

describe('Tab1PageState refresh', () => {
  it('joins a refresh asked for while one runs: one load, and the reshuffle of the second is dropped', async () => {
    const { state, load, select } = pageState();
    const seed = state.recommendSeed;
    // Deliberately not awaited: the second call has to arrive while this one is still running.
    const first = state.refreshHomeResources();
    // `toBe` compares the promise itself, so the second caller gets the very same run and not just
    // an equal result.
    expect(state.refreshHomeResources({ reshuffle: true })).toBe(first);
    await first;
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith({ force: false });
    // The second argument of `select` says whether to rank afresh; false shows that the joined
    // call's reshuffle was not taken over.
    expect(select.mock.calls[0][1]).toBe(false);
    expect(state.recommendSeed).toBe(seed);
    expect(state.carouselIds).toEqual(['w2', 'w1']);
  });

  it('keeps the carousel and the seed when the forced load comes back empty while a list is shown', async () => {
    // Two items are held while the load answers nothing, so an empty answer must not wipe what is
    // on screen.
    const { state, resources, select } = pageState({ loaded: [] });
    const seed = state.recommendSeed;
    await state.refreshHomeResources({ reshuffle: true });
    expect(resources.refreshes).toBe(0);
    expect(select).not.toHaveBeenCalled();
    // Null means that no carousel has been chosen yet, unlike the empty list of the next test,
    // which is the result of a completed refresh.
    expect(state.carouselIds).toBeNull();
    expect(state.recommendSeed).toBe(seed);
  });

  it('an empty first load with nothing shown completes with an empty carousel', async () => {
    const { state } = pageState({ held: null, loaded: [] });
    await state.refreshHomeResources();
    expect(state.carouselIds).toEqual([]);
  });

  it('a completed pull refreshes the list, ranks afresh and draws a new seed', async () => {
    let n = 0;
    // Alternates between 0.1 and 0.9 so that successive draws differ; the default constant 0.5
    // could not show that a new seed was drawn.
    const { state, resources, select } = pageState({ random: () => [0.1, 0.9][n++ % 2] });
    const seed = state.recommendSeed;
    await state.refreshHomeResources({ reshuffle: true });
    expect(resources.refreshes).toBe(1);
    expect(select.mock.calls[0][1]).toBe(true);
    expect(state.recommendSeed).not.toBe(seed);
    // The next refresh runs again once this one is over.
    await state.refreshHomeResources({ reshuffle: true });
    // A count of 2 shows that the finished run no longer holds back a new one, as a running one
    // does in the first test.
    expect(resources.refreshes).toBe(2);
  });

  it('drops the result of a load that ends after the page left', async () => {
    const { state } = pageState();
    const running = state.refreshHomeResources();
    // The page leaves while the load is pending. The promise must still resolve, but its result
    // must not reach the state.
    state.unmount();
    await running;
    expect(state.carouselIds).toBeNull();
  });
});

describe('Tab1PageState shortcuts', () => {
  it('"live" writes the discover intent and switches to discover; "widgets" only switches', () => {
    const { state, store, switchToTabById } = pageState();
    state.openShortcut(new VeskHomeShortcutSpec('live', '动态壁纸'));
    expect(store.get(discoverTypeIntentProvider)).toBe('live');
    expect(switchToTabById).toHaveBeenLastCalledWith('interact');
    // Cleared so that the null check below proves that "widgets" wrote no intent, rather than
    // finding the "live" left from before.
    store.set(discoverTypeIntentProvider, null);
    state.openShortcut(new VeskHomeShortcutSpec('widgets', '小组件'));
    expect(switchToTabById).toHaveBeenLastCalledWith('widgets');
    expect(store.get(discoverTypeIntentProvider)).toBeNull();
  });

  it.each([
    ['text_lock', '/text-lock-screen/home'],
    ['marquee', '/marquee'],
    ['video_alarm', '/video-alarm'],
    ['finger_magic', '/fingertip-magic'],
  ])('"%s" pushes %s; an unknown id pushes nothing', (id, path) => {
    const { state, push } = pageState();
    state.openShortcut(new VeskHomeShortcutSpec(id, id));
    state.openShortcut(new VeskHomeShortcutSpec('nothing', 'x'));
    // Compares the whole call list: exactly one push, with the path as its only argument, so the
    // unknown id added nothing.
    expect(push.mock.calls).toEqual([[path]]);
  });

  it('a tab shortcut without a main page does nothing', () => {
    const store = createStore();
    const state = new Tab1PageState({
      store,
      router: { push: vi.fn(), resolveLocation: vi.fn() },
      // No main page is there to switch tabs on.
      mainPage: () => null,
      resources: resourceList([]),
    });
    expect(() => state.openShortcut(new VeskHomeShortcutSpec('static', '静态壁纸'))).not.toThrow();
    // The intent is still written, so the missing main page only costs the switch of tab.
    expect(store.get(discoverTypeIntentProvider)).toBe('static');
  });
});

describe('discover pull to refresh', () => {
  // Each row gives the list held, the list loaded and the number of refreshes expected. Only an
  // empty answer while items are shown is ignored; in the other cases the list is refreshed once.
  it.each([
    ['an empty answer while items are shown changes nothing', [item('w1')], [], 0],
    ['an empty answer while nothing is shown refreshes', [], [], 1],
    ['an empty answer while the list failed refreshes', null, [], 1],
    ['a new list refreshes', [item('w1')], [item('w2')], 1],
  ] as const)('%s', async (_name, held, loaded, refreshes) => {
    const resources = resourceList(held, loaded);
    await refreshDiscover(
      resources,
      () => true,
      async () => loaded,
    );
    expect(resources.refreshes).toBe(refreshes);
  });

  it('swallows a failing load', async () => {
    const resources = resourceList([item('w1')]);
    // Must resolve, not reject, so that a pull ends normally when the load fails.
    await expect(
      refreshDiscover(
        resources,
        () => true,
        () => Promise.reject(new Error('down')),
      ),
    ).resolves.toBeUndefined();
    // The failed load leaves the held list as it was.
    expect(resources.refreshes).toBe(0);
  });
});
