/*
 * Resolves location strings through a real `RouteTable` built from the feature's routes and checks
 * what the argument readers make of the result. The path builder is tested in the other direction
 * too: its output is resolved again and must give back the values it was built from.
 */
import { describe, expect, it } from 'vitest';
import { RouteTable } from '@/platform/router';
import { WallpapersRouter } from './router';
import { WallpapersRoutes } from './routes';

const table = new RouteTable(WallpapersRouter.routes);

/**
 * Throws when no route matches, so a wrong path fails with its location and the table's error
 * instead of a puzzling argument mismatch.
 */
function resolve(location: string) {
  const { route, state } = table.resolve(location, undefined, 'k');
  if (!route) throw new Error(`no page for ${location}: ${state.error}`);
  return state;
}

describe('wallpaper routes', () => {
  it('lists the demo, gallery, detail and preview routes in that order', () => {
    expect(WallpapersRouter.routes.map((r) => r.path)).toEqual([
      '/wallpapers/demo',
      '/wallpapers/gallery',
      '/wallpapers/detail/:contentId',
      '/wallpapers/preview/:contentId',
    ]);
  });

  // An absent key gives null here, with no default filled in. For the flag, `01`, `true` and an
  // empty value all count as off, since only the exact text `1` turns it on.
  it.each([
    ['/wallpapers/gallery', { type: null, category: null, interactive: false }],
    [
      '/wallpapers/gallery?type=live&category=aurora&interactive=1',
      { type: 'live', category: 'aurora', interactive: true },
    ],
    // A key present with an empty value is handed on as the empty text.
    ['/wallpapers/gallery?type=&category=', { type: '', category: '', interactive: false }],
    ['/wallpapers/gallery?interactive=true', { type: null, category: null, interactive: false }],
    ['/wallpapers/gallery?interactive=01', { type: null, category: null, interactive: false }],
    ['/wallpapers/gallery?interactive=', { type: null, category: null, interactive: false }],
  ])('gallery %s', (location, expected) => {
    expect(WallpapersRoutes.galleryArgs(resolve(location))).toEqual(expected);
  });

  // Defaults replace absent keys only: `type=` stays the empty text and does not become
  // `featured`.
  it.each([
    ['/wallpapers/detail/abc', { contentId: 'abc', type: 'featured', category: 'all' }],
    [
      '/wallpapers/detail/abc?type=live&category=%E9%A3%8E%E6%99%AF',
      { contentId: 'abc', type: 'live', category: '风景' },
    ],
    ['/wallpapers/detail/abc?type=&category=', { contentId: 'abc', type: '', category: '' }],
  ])('detail %s', (location, expected) => {
    expect(WallpapersRoutes.detailArgs(resolve(location))).toEqual(expected);
  });

  it.each([
    ['/wallpapers/preview/p1', { contentId: 'p1', type: 'featured', category: 'all', interactive: false }],
    [
      '/wallpapers/preview/p1?interactive=1&type=live',
      { contentId: 'p1', type: 'live', category: 'all', interactive: true },
    ],
    [
      '/wallpapers/preview/p1?interactive=yes',
      { contentId: 'p1', type: 'featured', category: 'all', interactive: false },
    ],
  ])('preview %s', (location, expected) => {
    expect(WallpapersRoutes.previewArgs(resolve(location))).toEqual(expected);
  });
});

describe('WallpapersRoutes.detailPath', () => {
  it('defaults to type featured and category all, in that order', () => {
    expect(WallpapersRoutes.detailPath('vesk_live_pulse')).toBe(
      '/wallpapers/detail/vesk_live_pulse?type=featured&category=all',
    );
    // Each option falls back on its own, so giving one leaves the other at its default.
    expect(WallpapersRoutes.detailPath('remote_12', { type_tab: 'live' })).toBe(
      '/wallpapers/detail/remote_12?type=live&category=all',
    );
    expect(WallpapersRoutes.detailPath('remote_12', { category_id: 'aurora' })).toBe(
      '/wallpapers/detail/remote_12?type=featured&category=aurora',
    );
  });

  // Unescaped, the `&` in `a&type=static#top` would begin a second `type` key and the `#` would
  // cut the query off. A bare `+` would be read as a space in a form-encoded query.
  it.each([
    ['an id with reserved characters', 'a/b?c#d e', 'static', '风景', 'a%2Fb%3Fc%23d%20e'],
    ['a category that looks like more query', 'x', 'live', 'a&type=static#top', 'x'],
    ['a keyword category with a point and a plus', 'x', 'featured', '动态壁纸.4K+', 'x'],
  ])('%s reads back unchanged through the detail route', (_name, id, type, category, encodedId) => {
    const path = WallpapersRoutes.detailPath(id, { type_tab: type, category_id: category });
    // Pins the encoded path segment itself: a raw `/` in the id would split it in two and miss the
    // route.
    expect(path.startsWith(`/wallpapers/detail/${encodedId}?type=`)).toBe(true);
    expect(WallpapersRoutes.detailArgs(resolve(path))).toEqual({ contentId: id, type, category });
  });

  it('percent-encodes non-ASCII text', () => {
    expect(WallpapersRoutes.detailPath('极光', { category_id: '风景' })).toBe(
      '/wallpapers/detail/%E6%9E%81%E5%85%89?type=featured&category=%E9%A3%8E%E6%99%AF',
    );
  });
});
