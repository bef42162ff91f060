/*
 * Follows locations built by the path helpers through a real RouteTable to the argument readers,
 * and checks that the effect id and work id come out as they went in. The table's builders return
 * null, so no page takes part. Hand-written locations then pin what the readers do with a wrong
 * extra or flag.
 */
import { describe, expect, it } from 'vitest';
import { RouteTable } from '@/platform/router';
import { FingertipRuntimeConfig } from './models/fingertip_runtime_config';
import { FingertipMagicRouteArgs } from './route_args';
import { FingertipMagicRoutes } from './routes';

const table = new RouteTable(
  [
    FingertipMagicRoutes.home,
    FingertipMagicRoutes.preview,
    FingertipMagicRoutes.settings,
    FingertipMagicRoutes.background,
  ].map((path) => ({ path, builder: () => null })),
);
const resolve = (location: string, extra: unknown = null) => table.resolve(location, extra, 'k').state;

describe('FingertipMagicRoutes', () => {
  // An undefined and an empty work id both leave the query out. In the query a space is written as
  // "+".
  it.each([
    ['fingertip_paw_trail', undefined, '/fingertip-magic/preview/fingertip_paw_trail'],
    ['fingertip_paw_trail', '', '/fingertip-magic/preview/fingertip_paw_trail'],
    ['fingertip_paw_trail', 'fm_1 2', '/fingertip-magic/preview/fingertip_paw_trail?workId=fm_1+2'],
  ])('previewPath(%j, %j)', (effectId, workId, path) => {
    expect(FingertipMagicRoutes.previewPath(effectId, { workId })).toBe(path);
  });

  // These ids hold percent signs of their own. "magic_resource_a%20b" is written with "%2520", and
  // a single decode gives it back; a second one would turn it into a space and would throw on the
  // lone "%".
  it.each([
    'magic_resource_https%3A%2F%2Fx.test%2F%25E7%2588%25AA.png',
    'magic_resource_a%20b',
    'magic_resource_%',
    'fingertip_burst_spark',
  ])('hands the page %j exactly through builder and router', (effectId) => {
    const state = resolve(FingertipMagicRoutes.previewPath(effectId, { workId: 'w/1' }));
    expect(FingertipMagicRouteArgs.effectArgs(state)).toEqual({
      effectId,
      workId: 'w/1',
      initialConfig: null,
    });
    expect(
      FingertipMagicRouteArgs.effectArgs(resolve(FingertipMagicRoutes.settingsPath(effectId, null))).effectId,
    ).toBe(effectId);
  });

  it('takes only a configuration as the extra, and "apply" only as "1"', () => {
    const config = new FingertipRuntimeConfig({ effectId: 'fingertip_bunny_bounce' });
    expect(
      FingertipMagicRouteArgs.effectArgs(resolve('/fingertip-magic/preview/x', config)).initialConfig,
    ).toBe(config);
    // An object with a matching field is still no FingertipRuntimeConfig: the reader goes by
    // instanceof.
    expect(
      FingertipMagicRouteArgs.effectArgs(resolve('/fingertip-magic/preview/x', { size: 2 })).initialConfig,
    ).toBeNull();
    expect(
      FingertipMagicRouteArgs.backgroundConfig(resolve('/fingertip-magic/background', 'x')).effectId,
    ).toBe('fingertip_paw_trail');
    expect(FingertipMagicRouteArgs.applyOnSave(resolve('/fingertip-magic/settings/x?apply=1'))).toBe(true);
    expect(FingertipMagicRouteArgs.applyOnSave(resolve('/fingertip-magic/settings/x?apply=true'))).toBe(
      false,
    );
  });
});
