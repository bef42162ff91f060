import { AxiosError } from 'axios';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TzResourceItem } from '@/catalog/models/tz_resource_item';

/** The providers over a fresh catalogue cache whose requests the test answers one by one. */
async function setUp() {
  vi.resetModules();
  (await import('@/platform/debug_log')).setDebugLogEnabled(false);
  const api = await import('../services/tz_resource_api');
  const providers = await import('./catalog_providers');
  const access = await import('./resource_list_access');
  const { TzResourceItem: Item } = await import('@/catalog/models/tz_resource_item');
  const answers: ((items: TzResourceItem[] | Error) => void)[] = [];
  vi.spyOn(api.TzResourceApi, 'getResource').mockImplementation(
    () =>
      new Promise((resolve, reject) =>
        answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      ),
  );
  const item = (id: string) =>
    Item.fromJson({ id, title: id, fileUrl: `https://example.test/${id}.jpg`, type: 'static' });
  return { providers, access, answers, item, store: createStore() };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

describe('the resource list provider', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('rejects a failed load, and the next use loads again instead of keeping it', async () => {
    const { providers, access, answers, item, store } = await setUp();
    const first = store.get(providers.tzResourceListProvider);
    answers[0](new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    await expect(first).rejects.toBeInstanceOf(providers.CatalogLoadError);
    // The catalogue built meanwhile is the (empty) cache, not a failure thrown at its readers.
    expect(store.get(providers.wallpaperCatalogProvider).items).toEqual([]);

    const again = access.readResourceList(store);
    await flush();
    expect(answers).toHaveLength(2);
    answers[1]([item('a')]);
    expect((await again).map((i) => i.id)).toEqual(['a']);
    // A list that loaded is kept: the next use makes no request.
    await access.readResourceList(store);
    expect(answers).toHaveLength(2);
  });

  it('a failed reload is told while the older catalogue stays on screen', async () => {
    const { providers, access, answers, item, store } = await setUp();
    const loaded = access.readResourceList(store);
    answers[0]([item('a')]);
    await loaded;
    const { TzResourceService } = await import('../services/tz_resource_api');
    const forced = TzResourceService.load({ force: true });
    answers[1](new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    await forced;
    // The retry a page offers: the list is read again and the back end is still down.
    store.set(providers.tzResourceListProvider);
    const retried = store.get(providers.tzResourceListProvider);
    await flush();
    answers[2](new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    await expect(retried).rejects.toBeInstanceOf(providers.CatalogLoadError);
    expect(store.get(providers.wallpaperCatalogProvider).items.map((c) => c.title)).toContain('a');
  });
});
