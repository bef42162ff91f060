/*
 * Checks the two directions of the editor's address: `editorPath` writes arguments into a query,
 * and `editorArgs` reads them from the state the route table resolves. Resolving also follows
 * redirects, so the tests can tell which locations reach the editor and which end at the home
 * page.
 */
import { describe, expect, it } from 'vitest';
import { RouteTable } from '@/platform/router';
import { MarqueeRouter } from './router';
import { MarqueeRoutes } from './routes';

describe('MarqueeRoutes.editorPath', () => {
  // The order is fixed whatever the arguments: `workId`, `sourceContentId`, `mode`, `draft`.
  // Absent ids are left out, empty ones stay, and a missing mode becomes `diy`. Values are
  // form-encoded, so a space turns into `+`.
  it.each([
    [{ workId: 'marquee_1', mode: 'dynamic' as const }, '/marquee/editor?workId=marquee_1&mode=dynamic'],
    [{ resumeDraft: true }, '/marquee/editor?mode=diy&draft=true'],
    [{ sourceContentId: '42' }, '/marquee/editor?sourceContentId=42&mode=diy'],
    [
      { workId: '', sourceContentId: '', resumeDraft: true },
      '/marquee/editor?workId=&sourceContentId=&mode=diy&draft=true',
    ],
    [{ workId: 'a b&c=d/é' }, '/marquee/editor?workId=a+b%26c%3Dd%2F%C3%A9&mode=diy'],
  ])('%j → %s', (args, path) => {
    expect(MarqueeRoutes.editorPath(args)).toBe(path);
  });
});

describe('the editor route', () => {
  const table = new RouteTable(MarqueeRouter.routes);
  const resolve = (location: string) => table.resolve(location, undefined, 'k').state;

  // The editor needs a `workId`, even an empty one, or `draft` spelled exactly `true`; `TRUE`, a
  // mode or a source id alone lead home.
  it.each([
    ['/marquee/picker', '/marquee'],
    ['/marquee/editor', '/marquee'],
    ['/marquee/editor?mode=dynamic&sourceContentId=42', '/marquee'],
    ['/marquee/editor?draft=TRUE', '/marquee'],
    ['/marquee/editor?draft=true', '/marquee/editor?draft=true'],
    ['/marquee/editor?workId=', '/marquee/editor?workId='],
    ['/marquee/editor?workId=marquee_1&mode=dynamic', '/marquee/editor?workId=marquee_1&mode=dynamic'],
  ])('%s ends at %s', (from, to) => {
    expect(resolve(from).location).toBe(to);
  });

  it.each([
    ['/marquee/editor?draft=true', { workId: null, resumeDraft: true }],
    ['/marquee/editor?workId=', { workId: '', resumeDraft: false }],
    ['/marquee/editor?workId=a+b&draft=true', { workId: 'a b', resumeDraft: true }],
  ])('%s reads as %j', (location, args) => {
    expect(MarqueeRoutes.editorArgs(resolve(location))).toEqual(args);
  });

  it('reads back what editorPath wrote', () => {
    // `x y+z` travels as `x+y%2Bz`, which keeps the space and the real plus apart. The mode is
    // written but is not among the arguments read back.
    const path = MarqueeRoutes.editorPath({ workId: 'x y+z', mode: 'dynamic', resumeDraft: true });
    expect(MarqueeRoutes.editorArgs(resolve(path))).toEqual({ workId: 'x y+z', resumeDraft: true });
  });
});
