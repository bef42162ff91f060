/*
 * Follows `RouteTable.resolve` from a location to the route and state a page would get, first by
 * plain matching, then through redirects, and last checks the location parsing underneath. A
 * location that cannot be shown comes back as a null route with `state.error` set, so the tests
 * read the reason from the state. Only building a table with a bad pattern is expected to throw.
 */
import { describe, expect, it } from 'vitest';
import { initialLocationFromHash, parseLocation } from './location';
import { MALFORMED_ESCAPE_REASON, RouteTable, type RouteDef } from './route_table';

/**
 * A route needs a builder to count as having a page, but `resolve` never calls it, so an empty one
 * will do.
 */
const page = () => null;

const routes: RouteDef[] = [
  { path: '/splash', builder: page },
  { path: '/wallpapers/detail/:contentId', builder: page },
  { path: '/fingertip-magic/settings/:effectId', builder: page },
  { path: '/files/*rest', builder: page },
  { path: '/h5', builder: page, noTransition: true },
];

describe('RouteTable matching', () => {
  const table = new RouteTable(routes);
  // A path is split into segments before its parameters are decoded. So "a%2Fb" is one segment and
  // gives "a/b", while a bare slash would start a second segment and miss the route. A wildcard
  // takes several segments, joined again with "/".
  it.each([
    ['/splash', '/splash', {}, {}],
    ['/splash/', '/splash', {}, {}],
    ['/wallpapers/detail/42', '/wallpapers/detail/:contentId', { contentId: '42' }, {}],
    ['/wallpapers/detail/%E5%A3%81%E7%BA%B8', '/wallpapers/detail/:contentId', { contentId: '壁纸' }, {}],
    ['/wallpapers/detail/a%2Fb', '/wallpapers/detail/:contentId', { contentId: 'a/b' }, {}],
    [
      '/fingertip-magic/settings/spark?workId=w%201&apply=1',
      '/fingertip-magic/settings/:effectId',
      { effectId: 'spark' },
      { workId: 'w 1', apply: '1' },
    ],
    [
      '/h5?url=https%3A%2F%2Fa.test%2F%3Fq%3D1&x=%E4%B8%AD',
      '/h5',
      {},
      { url: 'https://a.test/?q=1', x: '中' },
    ],
    ['/files/a/b', '/files/*rest', { rest: 'a/b' }, {}],
  ])('%s matches %s', (location, pattern, params, query) => {
    const { route, state } = table.resolve(location, undefined, 'k');
    expect(state.error).toBeUndefined();
    expect(route?.path).toBe(pattern);
    expect(state).toMatchObject({ location, pattern, params, query, key: 'k' });
  });

  // "%E4" is valid hex but only the start of a UTF-8 sequence, so decoding it throws a URIError
  // just as "%zz" does. "/Splash" fails because matching is case-sensitive.
  it.each([
    ['/nope', 'No route for /nope'],
    ['/Splash', 'No route for /Splash'],
    ['/wallpapers/detail', 'No route for /wallpapers/detail'],
    ['/wallpapers/detail/1/2', 'No route for /wallpapers/detail/1/2'],
    ['/wallpapers/detail/%E4', MALFORMED_ESCAPE_REASON],
    ['/wallpapers/detail/%zz', MALFORMED_ESCAPE_REASON],
  ])('%s falls to the error page', (location, error) => {
    const { route, state } = table.resolve(location, 'x', 'k');
    expect(route).toBeNull();
    expect(state).toMatchObject({
      location,
      pattern: '',
      params: {},
      extra: 'x',
      error: expect.stringContaining(error),
    });
  });
});

describe('RouteTable redirects', () => {
  it('follows a chain and keeps the extra value and the final query', () => {
    const table = new RouteTable([
      { path: '/a', redirect: () => '/b' },
      { path: '/b', redirect: (s) => `/c?from=${s.path}` },
      { path: '/c', builder: page },
    ]);
    // The redirect of /b sees its own location, not the first one: /a leads to /b, whose path then
    // goes into "/c?from=/b".
    const { route, state } = table.resolve('/a', { id: 1 }, 'k');
    expect(route?.path).toBe('/c');
    expect(state).toMatchObject({ location: '/c?from=/b', query: { from: '/b' }, extra: { id: 1 } });
  });

  it('a route whose redirect answers null or its own location shows its page', () => {
    // Without a workId the redirect answers "/editor", the location already reached, which counts
    // as staying; otherwise it would redirect to itself until the limit.
    const table = new RouteTable([
      { path: '/editor', redirect: (s) => (s.query.workId ? null : '/editor'), builder: page },
    ]);
    expect(table.resolve('/editor', undefined, 'k').route?.path).toBe('/editor');
    expect(table.resolve('/editor?workId=1', undefined, 'k').route?.path).toBe('/editor');
  });

  it('follows 5 redirects but not a 6th; a loop ends on the error page', () => {
    // Starting from /r/0, `chain(n)` takes exactly n redirects: each step adds one to the number
    // until it equals n.
    const chain = (n: number) =>
      new RouteTable([
        {
          path: '/r/:n',
          redirect: (s) => (Number(s.params.n) < n ? `/r/${Number(s.params.n) + 1}` : null),
          builder: page,
        },
      ]);
    expect(chain(5).resolve('/r/0', undefined, 'k').state.location).toBe('/r/5');
    expect(chain(6).resolve('/r/0', undefined, 'k').state.error).toMatch(/Too many redirects/);

    let calls = 0;
    const loop = new RouteTable([
      { path: '/x', redirect: () => (calls++, '/y') },
      { path: '/y', redirect: () => (calls++, '/x') },
    ]);
    const { route, state } = loop.resolve('/x', undefined, 'k');
    expect(route).toBeNull();
    expect(state.error).toMatch(/Too many redirects/);
    // The redirect is asked before its answer is counted, so the sixth call still happens and only
    // following its answer is refused.
    expect(calls).toBe(6);
  });

  it('a redirect to an unknown path, a throwing redirect and a redirect-only route give the error page', () => {
    const table = new RouteTable([
      { path: '/old', redirect: () => '/gone?x=1' },
      {
        path: '/bad',
        redirect: () => {
          throw new Error('boom');
        },
      },
      { path: '/only', redirect: () => null },
    ]);
    // The state carries the redirect's target with its query, while the error text names the path
    // alone.
    expect(table.resolve('/old', undefined, 'k').state).toMatchObject({
      location: '/gone?x=1',
      error: 'No route for /gone',
    });
    expect(table.resolve('/bad', undefined, 'k').state).toMatchObject({ location: '/bad', error: 'boom' });
    // Answering null means staying on /only, which matched but has no builder.
    expect(table.resolve('/only', undefined, 'k').state.error).toBe('Route /only has no page');
  });

  it('the global redirect runs first, also for unknown paths, and the route redirect after it', () => {
    const seen: string[] = [];
    const table = new RouteTable(
      [
        { path: '/login', builder: page },
        { path: '/mine', redirect: () => '/login', builder: page },
        { path: '/home', builder: page },
      ],
      (s) => {
        // The pattern is empty when no route matched, so the "?" entries show that the global
        // redirect was asked about an unknown path.
        seen.push(s.pattern || `?${s.path}`);
        return s.path === '/legacy' ? '/home' : null;
      },
    );
    expect(table.resolve('/legacy', undefined, 'k').state.location).toBe('/home');
    expect(table.resolve('/mine', undefined, 'k').state.location).toBe('/login');
    // Each redirect starts the resolution again, global redirect included. /legacy is sent to
    // /home, which is asked about in turn; /mine gets null from the global redirect, and its own
    // then leads to /login.
    expect(seen).toEqual(['?/legacy', '/home', '/mine', '/login']);
  });

  it('rejects a malformed pattern when the table is built', () => {
    // Patterns are compiled in the constructor, so no `resolve` call is needed to see the failure.
    expect(() => new RouteTable([{ path: '/a/:', builder: page }])).toThrow();
  });
});

describe('locations', () => {
  it('keeps a "__proto__" query key as a plain value', () => {
    // Assigning a string to `__proto__` on a plain object reaches the inherited setter, which
    // ignores it, and the key would be lost. The checks therefore look for an own entry and an
    // unchanged prototype.
    const { query } = parseLocation('/x?__proto__=polluted&a=1');
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
    expect(Object.entries(query)).toEqual([
      ['__proto__', 'polluted'],
      ['a', '1'],
    ]);
    expect(Object.hasOwn(query, '__proto__')).toBe(true);
  });

  it.each([
    ['', '/'],
    ['#', '/'],
    ['#/', '/'],
    ['#/login', '/login'],
    ['#/video-alarm?id=3', '/video-alarm?id=3'],
    ['#?a=1', '/?a=1'],
  ])('initialLocationFromHash(%j) is %j', (hash, location) => {
    expect(initialLocationFromHash(hash)).toBe(location);
  });

  it('parseLocation keeps a "#" inside the query and the last of repeated keys', () => {
    // Only `query` is decoded; `location` stays as written, with its escapes and both values of k.
    expect(parseLocation('/h5?u=a%23b&k=1&k=2&sp=a+b')).toEqual({
      location: '/h5?u=a%23b&k=1&k=2&sp=a+b',
      path: '/h5',
      query: { u: 'a#b', k: '2', sp: 'a b' },
    });
  });
});
