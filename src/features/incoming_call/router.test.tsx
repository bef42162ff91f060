/*
 * Checks the incoming-call addresses from both sides: the strings the path builders produce, and
 * what comes out of a route state once it is turned into page arguments. The builders are run
 * while the test table is set up, so the test body compares finished strings. The last test pins
 * the route table itself, including its order.
 */
import { describe, expect, it } from 'vitest';
import type { RouteState } from '@/platform/router';
import { IncomingCallWork, incomingCallWorkFromExtra } from './models/incoming_call_work';
import { IncomingCallRouter } from './router';
import { IncomingCallRoutes } from './routes';

describe('IncomingCallRoutes', () => {
  // Blank ids are trimmed to nothing and leave no parameter. A space becomes %20 in a path segment
  // but + in a query, as 'a b/c' and 't 1' show.
  it.each([
    [
      IncomingCallRoutes.detailPath('call_aurora_dream', { category: 'dream' }),
      '/incoming-call/themes/call_aurora_dream?category=dream',
    ],
    [
      IncomingCallRoutes.detailPath('call_aurora_dream', { category: '  ' }),
      '/incoming-call/themes/call_aurora_dream',
    ],
    [IncomingCallRoutes.detailPath('a b/c'), '/incoming-call/themes/a%20b%2Fc'],
    [IncomingCallRoutes.previewPath({ workId: '  ic_1 ' }), '/incoming-call/preview?workId=ic_1'],
    [IncomingCallRoutes.previewPath(), '/incoming-call/preview?'],
    [
      IncomingCallRoutes.configPath({ themeId: 't 1', workId: 'w' }),
      '/incoming-call/config?themeId=t+1&workId=w',
    ],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('keeps only a work as the extra', () => {
    // Fakes just the fields workArgs reads, hence the cast through unknown.
    const state = (extra: unknown) =>
      ({ query: { workId: ' w ' }, params: {}, extra }) as unknown as RouteState;
    const work = new IncomingCallWork({ name: 'x' });
    expect(incomingCallWorkFromExtra(IncomingCallRoutes.workArgs(state(work)).extra)).toBe(work);
    // A plain object with a work's field is still no work: workArgs passes it on, and
    // incomingCallWorkFromExtra turns it into null.
    const other = IncomingCallRoutes.workArgs(state({ name: 'x' }));
    // The id keeps its spaces here; trimming happens when a path is built, not when one is read.
    expect(other.workId).toBe(' w ');
    expect(incomingCallWorkFromExtra(other.extra)).toBeNull();
  });

  it('has the six routes in order', () => {
    expect(IncomingCallRouter.routes.map((r) => r.path)).toEqual([
      '/incoming-call',
      '/incoming-call/themes',
      '/incoming-call/themes/:themeId',
      '/incoming-call/preview',
      '/incoming-call/config',
      '/incoming-call/works',
    ]);
  });
});
