/*
 * Pins down the request the catalogue endpoint sends and the rules of the process-wide cache above
 * it. The first group runs the real client over a fake transport and inspects the sent body. The
 * second replaces the endpoint with a stub that records each request in `calls` and leaves its
 * promise open, so a test decides when and in which order answers arrive. Because the cache lives
 * in module variables, each service test works on a freshly imported copy of the module.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QvHttp, QvHttpLib, HttpCommonParam } from '@/commons/qv_http_lib';
import { sentBody, useFakeTransport } from '@/commons/qv_http_lib/core/fake_adapter';
import { setDebugLogEnabled } from '@/platform/debug_log';
import type * as ResourceApiModule from './tz_resource_api';
import type { TzResourceItem } from '@/catalog/models/tz_resource_item';

setDebugLogEnabled(false);

type Module = typeof ResourceApiModule;
type Item = TzResourceItem;

describe('TzResourceApi.getResource', () => {
  beforeEach(() => {
    QvHttpLib.commonParam = new HttpCommonParam({
      packageName: 'com.vesk.demo',
      versionCode: '1',
      version: '1.0.0',
      channel: 'dev',
      userId: '42',
      token: 'tok',
    });
  });
  afterEach(() => {
    QvHttpLib.commonParam = undefined;
  });

  it('asks for the first 200 items as a plain object without the token, and parses the data list', async () => {
    const { TzResourceApi } = await import('./tz_resource_api');
    // Id 2 comes first in this answer, yet '1' is expected first: parsing reorders the items,
    // turns numeric ids into text and drops the stray string.
    const sent = useFakeTransport(QvHttp.tzClient, () => ({
      data: { status: 200, data: [{ id: 2, sort: 5 }, { id: 1, sort: 1 }, 'junk'] },
    }));
    const items = await TzResourceApi.getResource({ keyword: '  动态.风景 ' });

    expect(items.map((i) => i.id)).toEqual(['1', '2']);
    expect(sent[0].url).toBe('commonresource/resources/getResource');
    const body = sentBody(sent[0]) as { cipher: number; content: Record<string, unknown> };
    expect(body.cipher).toBe(200);
    expect(body.content).toMatchObject({
      page: 1,
      pageSize: 200,
      limit: 200,
      keyword: '动态.风景',
      withoutToken: 1,
    });
  });

  it('sends no keyword for a blank one, and fails with the HTTP error on a refused answer', async () => {
    const { TzResourceApi } = await import('./tz_resource_api');
    const sent = useFakeTransport(QvHttp.tzClient, () => ({ data: { status: 500, msg: 'busy' } }));
    // The failure is stated in the answer's body and must still surface as an AxiosError. The
    // request was recorded before that, so its body can be checked afterwards.
    await expect(TzResourceApi.getResource({ keyword: '   ' })).rejects.toBeInstanceOf(AxiosError);
    expect((sentBody(sent[0]) as { content: object }).content).not.toHaveProperty('keyword');
  });
});

describe('TzResourceService', () => {
  let mod: Module;
  let fromJson: (json: Record<string, unknown>) => Item;
  // One entry for each request, in the order they were made; the test settles an entry itself.
  let calls: { keyword?: string; resolve: (items: Item[]) => void; reject: (error: unknown) => void }[];

  beforeEach(async () => {
    // Dropping the loaded modules gives the import below an empty cache, no running fetch and no
    // failure flag. The log switch and the item class are imported again after it, so that they
    // belong to the same new set of modules as the service.
    vi.resetModules();
    (await import('@/platform/debug_log')).setDebugLogEnabled(false);
    mod = await import('./tz_resource_api');
    const { TzResourceItem } = await import('@/catalog/models/tz_resource_item');
    fromJson = (json) => TzResourceItem.fromJson(json);
    calls = [];
    // The service looks `getResource` up on the class at each call, so replacing the static method
    // is enough. The push runs synchronously while the promise is created, which is why `calls`
    // can be checked right after a load, before any await.
    vi.spyOn(mod.TzResourceApi, 'getResource').mockImplementation(
      ({ keyword } = {}) =>
        new Promise((resolve, reject) => calls.push({ keyword: keyword ?? undefined, resolve, reject })),
    );
  });

  // Waits for one timer turn, by which time the promise callbacks already queued, and those they
  // queue in turn, have run.
  const flush = () => new Promise((done) => setTimeout(done, 0));
  const ids = (items: readonly Item[]) => items.map((i) => i.id);
  const httpError = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);

  it('shares one in-flight load between callers', async () => {
    const first = mod.TzResourceService.load();
    const second = mod.TzResourceService.load();
    expect(calls).toHaveLength(1);
    calls[0].resolve([fromJson({ id: 'a' })]);
    const [a, b] = await Promise.all([first, second]);
    // Both callers hold the same promise and so the very same array; freezing it keeps one caller
    // from changing the other's list.
    expect(a).toBe(b);
    expect(ids(a)).toEqual(['a']);
    expect(Object.isFrozen(a)).toBe(true);
  });

  it('answers from the cache afterwards; a forced load always fetches', async () => {
    const load = mod.TzResourceService.load();
    calls[0].resolve([fromJson({ id: 'a' })]);
    await load;
    expect(ids(await mod.TzResourceService.load())).toEqual(['a']);
    expect(calls).toHaveLength(1);

    const forced = mod.TzResourceService.load({ force: true });
    expect(calls).toHaveLength(2);
    calls[1].resolve([fromJson({ id: 'b' })]);
    expect(ids(await forced)).toEqual(['b']);
  });

  it('chains each forced load during a fetch after it, one after another', async () => {
    const plain = mod.TzResourceService.load();
    const forcedOne = mod.TzResourceService.load({ force: true });
    const forcedTwo = mod.TzResourceService.load({ force: true });
    // The forced loads only hang a continuation on the running fetch, so nothing more has been
    // sent yet.
    expect(calls).toHaveLength(1);

    calls[0].resolve([fromJson({ id: 'first' })]);
    expect(ids(await plain)).toEqual(['first']);
    await flush();
    expect(calls).toHaveLength(2);
    calls[1].resolve([fromJson({ id: 'second' })]);
    expect(ids(await forcedOne)).toEqual(['second']);
    await flush();
    // The second forced call found the first one's fetch running and chained another after it.
    expect(calls).toHaveLength(3);
    calls[2].resolve([fromJson({ id: 'third' })]);
    expect(ids(await forcedTwo)).toEqual(['third']);
  });

  it('drops a keyword answer when a full fetch started while it was on its way', async () => {
    const category = mod.TzResourceService.loadCategory('指尖魔法');
    const full = mod.TzResourceService.load();
    // The requests are answered in reverse order: the full one is `calls[1]`. Its start outdated
    // the keyword request, so the late item is not merged, and `loadCategory` still resolves
    // without an error.
    calls[1].resolve([fromJson({ id: 'a' })]);
    await full;
    calls[0].resolve([fromJson({ id: 'late', typeName: '指尖魔法.萌宠' })]);
    await category;
    expect(ids(mod.TzResourceService.items)).toEqual(['a']);
  });

  it('drops a keyword answer when a forced load was asked for during a fetch', async () => {
    const full = mod.TzResourceService.load();
    const category = mod.TzResourceService.loadCategory('动态.风景');
    // This load has to wait for the running fetch, but it outdates the pending keyword request as
    // soon as it is asked for. The fetch it starts later is left unanswered, so the list stays
    // that of the first answer.
    void mod.TzResourceService.load({ force: true });
    calls[0].resolve([fromJson({ id: 'a' })]);
    await full;
    calls[1].resolve([fromJson({ id: 'late' })]);
    await category;
    expect(ids(mod.TzResourceService.items)).toEqual(['a']);
  });

  it('merges keyword items into the cache: known ids keep their place, new ones are appended', async () => {
    const load = mod.TzResourceService.load();
    calls[0].resolve([
      fromJson({ id: '1', typeName: '动态.风景' }),
      fromJson({ id: '2', typeName: '静态.萌宠' }),
    ]);
    await load;
    const category = mod.TzResourceService.loadCategory('静态.国风');
    calls[1].resolve([
      fromJson({ id: '3', typeName: '静态.国风' }),
      fromJson({ id: '1', keyword: '动态.治愈' }),
    ]);
    await category;

    const items = mod.TzResourceService.items;
    expect(ids(items)).toEqual(['1', '2', '3']);
    // The later sighting's keywords come first, followed by those already held. The merge map
    // keeps a key at the place where it was first inserted, so id 1 stays in front although the
    // keyword answer lists it last.
    expect(items[0].keywords).toEqual(['动态.治愈', '动态.风景']);
    expect(calls[1].keyword).toBe('静态.国风');
  });

  it('keeps a catalogue item static when a keyword item of the same id declares live keywords', async () => {
    const load = mod.TzResourceService.load();
    calls[0].resolve([fromJson({ id: '7', typeName: '静态.风景', extra: { wallpaperType: 'static' } })]);
    await load;
    const category = mod.TzResourceService.loadCategory('动态.风景');
    calls[1].resolve([fromJson({ id: '7', typeName: '动态壁纸.风景.治愈' })]);
    await category;

    const [merged] = mod.TzResourceService.items;
    expect(merged.declaredWallpaperType).toBe('static');
    // The stored item states its type outright in `extra`, the keyword item only through its type
    // name, so the stored one remains the base. Keywords beginning with 动态. then contradict
    // `static` and are filtered out.
    expect(merged.keywords).toEqual(['静态.风景']);
  });

  it('caches keyword items fetched before any load and answers a plain load with them', async () => {
    const category = mod.TzResourceService.loadCategory('指尖魔法');
    calls[0].resolve([fromJson({ id: 'paw', typeName: '指尖魔法.爪印' })]);
    await category;
    // The keyword fetch has already made the cache non-null, so a plain load sends nothing and
    // gives this partial list.
    expect(ids(await mod.TzResourceService.load())).toEqual(['paw']);
    expect(calls).toHaveLength(1);
  });

  it('forgets the keyword items after a successful full fetch', async () => {
    const category = mod.TzResourceService.loadCategory('指尖魔法');
    calls[0].resolve([fromJson({ id: 'paw' })]);
    await category;
    // Force is needed because the keyword item already fills the cache. A successful full answer
    // clears the collected keyword items before merging, so `paw`, which it lacks, disappears.
    const full = mod.TzResourceService.load({ force: true });
    calls[1].resolve([fromJson({ id: 'a' })]);
    expect(ids(await full)).toEqual(['a']);
  });

  it.each([
    ['an HTTP error', httpError()],
    ['any other error', new TypeError('parse failed')],
  ])('keeps the previous catalogue after %s, and the next plain load tries again', async (_name, error) => {
    const first = mod.TzResourceService.load();
    calls[0].resolve([fromJson({ id: 'a' })]);
    await first;

    const failed = mod.TzResourceService.load({ force: true });
    calls[1].reject(error);
    // A failed full fetch resolves with the older list instead of rejecting. It also sets a flag
    // that sends the next plain load past the filled cache.
    expect(ids(await failed)).toEqual(['a']);

    const retry = mod.TzResourceService.load();
    expect(calls).toHaveLength(3);
    calls[2].resolve([fromJson({ id: 'b' })]);
    expect(ids(await retry)).toEqual(['b']);
    expect(calls).toHaveLength(3);
  });

  it('answers an empty list when the very first fetch fails, and fetches again on the next load', async () => {
    const failed = mod.TzResourceService.load();
    calls[0].reject(httpError());
    expect(await failed).toEqual([]);
    // The failed fetch has cleared the in-flight promise, so this load makes a second request
    // instead of getting the settled one.
    void mod.TzResourceService.load();
    expect(calls).toHaveLength(2);
  });

  it('lets a failed keyword fetch fail and leaves the cache as it was', async () => {
    const load = mod.TzResourceService.load();
    calls[0].resolve([fromJson({ id: 'a' })]);
    await load;
    const category = mod.TzResourceService.loadCategory('动态.风景');
    calls[1].reject(httpError());
    // Unlike a full load, a keyword fetch passes its error on, and it does so before anything is
    // merged.
    await expect(category).rejects.toBeInstanceOf(AxiosError);
    expect(ids(mod.TzResourceService.items)).toEqual(['a']);
  });

  it('keeps items without any identity apart', async () => {
    const load = mod.TzResourceService.load();
    // With no id, content id or address, an item is keyed by the identity of its raw map. Two maps
    // give two keys; a common key would fold the items into one.
    calls[0].resolve([fromJson({ extra: { note: 1 } }), fromJson({ extra: { note: 2 } })]);
    expect(await load).toHaveLength(2);
  });
});
