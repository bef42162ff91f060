/*
 * Drives StackRouter directly, with no rendering, and checks its stack, push results, back
 * handling and tap holding. A push returns a promise that settles when its page leaves, so tests
 * keep the promise, change the stack, and then await the answer. A back press passes through the
 * BackDispatcher's interceptors, then the top page's guards, and only then changes the stack; some
 * tests send it from the host side of a message channel. Tests that measure the tap hold use fake
 * timers, and the one that sets the global root router clears it again.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../channels/method_channel';
import { createInPageMessengerPair } from '../messenger/in_page_transport';
import { BackDispatcher } from './back_dispatcher';
import type { RouteDef } from './route_table';
import { LEAVE_TAP_HOLD_MS, StackRouter, hasRootRouter, rootRouter, setRootRouter } from './stack_router';
import { bindSystemBackKey, navigationChannelName } from './system_back_key';

/**
 * Nothing here renders a page, so one empty builder serves every routed entry.
 */
const page = () => null;
const routes: RouteDef[] = [
  { path: '/', builder: page },
  { path: '/main', builder: page },
  { path: '/login', builder: page },
  { path: '/detail/:id', builder: page },
  { path: '/h5', builder: page, noTransition: true },
  { path: '/old', redirect: () => '/main' },
];

/**
 * Hands out the dispatcher as well, so that a test can add interceptors to the very one this
 * router asks. The root is /main, not the table's '/', and that decides where a back press from a
 * first page leads.
 */
function makeRouter(initialLocation = '/main') {
  const dispatcher = new BackDispatcher();
  const router = new StackRouter({
    routes,
    initialLocation,
    backDispatcher: dispatcher,
    rootLocation: '/main',
  });
  return { router, dispatcher };
}

const locations = (router: StackRouter) => router.stack.map((e) => e.state.location);

describe('StackRouter stack', () => {
  it('starts on the initial location, following redirects', () => {
    const { router } = makeRouter('/old');
    expect(locations(router)).toEqual(['/main']);
    expect(router.canPop()).toBe(false);
  });

  // Results belong to entries, not to call order: the last page pushed is popped first, so
  // `detail` is answered while `login` is still pending.
  it('nested pushes answer the values their pages are popped with', async () => {
    const { router } = makeRouter();
    const login = router.push<boolean>('/login');
    const detail = router.push<string>('/detail/7', { extra: { from: 'login' } });
    expect(locations(router)).toEqual(['/main', '/login', '/detail/7']);
    expect(router.top.state).toMatchObject({ params: { id: '7' }, extra: { from: 'login' } });
    expect(router.location).toBe('/detail/7');

    expect(router.pop('liked')).toBe(true);
    await expect(detail).resolves.toBe('liked');
    expect(router.location).toBe('/login');
    router.pop(true);
    await expect(login).resolves.toBe(true);
    expect(router.canPop()).toBe(false);
  });

  it('pop without a value answers undefined; the last page cannot be popped', async () => {
    const { router } = makeRouter();
    const pushed = router.push('/login');
    router.pop();
    await expect(pushed).resolves.toBeUndefined();
    // The refused pop drops its value: no push is waiting for the first page, and the stack stays
    // as it was.
    expect(router.pop('x')).toBe(false);
    expect(locations(router)).toEqual(['/main']);
  });

  // Pages removed by go were not popped with a value, but their callers must not wait forever, so
  // both pending pushes settle with undefined.
  it('go replaces the whole stack and answers every pending push with undefined', async () => {
    const { router } = makeRouter();
    const a = router.push('/login');
    const b = router.push('/detail/1');
    router.go('/h5', { extra: 'addr' });
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(locations(router)).toEqual(['/h5']);
    expect(router.top).toMatchObject({ noTransition: true, state: { extra: 'addr' } });
    expect(router.canPop()).toBe(false);
  });

  // The replaced page's caller is answered as soon as the swap happens. The value 5 goes to the
  // promise that replace returned, not to the first push.
  it('replace swaps the top page: the replaced push answers undefined, the new one its own result', async () => {
    const { router } = makeRouter();
    const first = router.push('/login');
    const second = router.replace<number>('/detail/2');
    await expect(first).resolves.toBeUndefined();
    expect(locations(router)).toEqual(['/main', '/detail/2']);
    router.pop(5);
    await expect(second).resolves.toBe(5);
  });

  // The entry keeps the full location with its query, while the reason names only the path.
  // `route` is null, which is how RouterView knows to use an error builder.
  it('an unknown location is pushed as an error entry that can be popped', async () => {
    const { router } = makeRouter();
    const pushed = router.push('/missing?x=1');
    expect(router.top).toMatchObject({
      route: null,
      state: { location: '/missing?x=1', error: 'No route for /missing' },
    });
    router.pop();
    await expect(pushed).resolves.toBeUndefined();
  });

  // The stack goes from one /main to two, replace swaps the second for a new entry, and the last
  // push makes three. RouterView uses these keys as React keys, so a repeated one would mix up the
  // state of two pages.
  it('keys are unique per entry, also for the same location', () => {
    const { router } = makeRouter();
    router.push('/main');
    router.replace('/main');
    router.push('/main');
    expect(new Set(router.stack.map((e) => e.state.key)).size).toBe(3);
  });

  // RouterView reads the stack through useSyncExternalStore, which compares snapshots by identity;
  // an array changed in place would never be rendered. Of the four calls only the first push and
  // the first pop are recorded: the second pop changes nothing, and the last push comes after
  // unsubscribe.
  it('notifies subscribers with a new stack array on every change, and stops after unsubscribe', () => {
    const { router } = makeRouter();
    const seen: unknown[] = [];
    const unsubscribe = router.subscribe(() => seen.push(router.stack));
    const before = router.stack;
    router.push('/login');
    router.pop();
    router.pop(); // nothing to pop: no change
    unsubscribe();
    router.push('/login');
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(before);
    expect(seen[1]).not.toBe(seen[0]);
  });
});

describe('StackRouter.prepare', () => {
  // The second prepare finds the page already there and adds none. Keeping the key through go is
  // what lets React keep the page already built instead of mounting it anew.
  it('builds a page under the stack that the go to its location then keeps, once', () => {
    const { router } = makeRouter('/login');
    router.prepare('/main');
    router.prepare('/main');
    expect(locations(router)).toEqual(['/main', '/login']);
    const prepared = router.stack[0].state.key;
    router.go('/main');
    expect(locations(router)).toEqual(['/main']);
    expect(router.top.state.key).toBe(prepared);
    // Now an ordinary page: a later go builds a fresh one.
    router.go('/main');
    expect(router.top.state.key).not.toBe(prepared);
  });

  // A prepared page was built without an extra, so it can't stand in for a go that carries one,
  // even to the same location. After that go, /main is prepared afresh, and the go to /detail/3
  // must not leave it under the new page.
  it('a go elsewhere, or with an extra, builds its own page and drops the prepared one', () => {
    const { router } = makeRouter('/login');
    router.prepare('/main');
    const prepared = router.stack[0].state.key;
    router.go('/main', { extra: 1 });
    expect(router.top.state.key).not.toBe(prepared);
    router.prepare('/main');
    router.go('/detail/3');
    expect(locations(router)).toEqual(['/detail/3']);
  });

  // Here the prepared page lies under /login, so the press ends on it with no second /main added.
  // The later go still leaves a single entry.
  it('the back key on the page above reveals the prepared page as the root it would go to', async () => {
    const { router } = makeRouter('/login');
    router.prepare('/main');
    await expect(router.handleBackPress()).resolves.toBe(true);
    expect(locations(router)).toEqual(['/main']);
    router.go('/main');
    expect(locations(router)).toEqual(['/main']);
  });
});

describe('StackRouter back handling', () => {
  it('asks the interceptors newest first, then the top page guards, then pops', async () => {
    const { router, dispatcher } = makeRouter();
    router.push('/login');
    const order: string[] = [];
    let dialogOpen = true;
    // The comma expression records the call and then gives the answer, so `order` shows who was
    // asked as well as the sequence.
    dispatcher.addInterceptor(() => (order.push('sheet'), false));
    const removeDialog = dispatcher.addInterceptor(() => (order.push('dialog'), dialogOpen));
    const belowKey = router.stack[0].state.key;
    // This guard would consume any press, but its page is covered; 'below' must never show up in
    // `order`.
    router.addBackGuard(belowKey, () => (order.push('below'), true));
    let asking = true;
    // An async guard: the router has to wait for its answer before it decides whether to pop.
    router.addBackGuard(router.top.state.key, async () => (order.push('guard'), asking));

    await expect(router.handleBackPress()).resolves.toBe(true);
    expect(order).toEqual(['dialog']);

    // The dialog is gone now, so the press falls to the older sheet, which declines, and then to
    // the guard, which consumes it; /login stays on top.
    dialogOpen = false;
    removeDialog();
    order.length = 0;
    await expect(router.handleBackPress()).resolves.toBe(true);
    expect(order).toEqual(['sheet', 'guard']);
    expect(router.location).toBe('/login');

    asking = false;
    order.length = 0;
    await expect(router.handleBackPress()).resolves.toBe(true);
    expect(order).toEqual(['sheet', 'guard']);
    expect(router.location).toBe('/main');
  });

  // False tells the host that the press is its own to handle. Everybody who is asked declines, and
  // the only page is already the root location.
  it('answers false at the root when nothing consumes the press', async () => {
    const { router, dispatcher } = makeRouter();
    dispatcher.addInterceptor(() => false);
    router.addBackGuard(router.top.state.key, () => false);
    await expect(router.handleBackPress()).resolves.toBe(false);
    expect(locations(router)).toEqual(['/main']);
  });

  // Guards of one page are asked newest first and the first true ends the round, so `inner` hides
  // `outer` until it is removed. Then `outer` declines and the press pops the page.
  it('a removed guard is no longer asked; each of two guards of one page is asked', async () => {
    const { router } = makeRouter();
    router.push('/login');
    const key = router.top.state.key;
    const outer = vi.fn(() => false);
    const inner = vi.fn(() => true);
    router.addBackGuard(key, outer);
    const removeInner = router.addBackGuard(key, inner);
    await router.handleBackPress();
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
    removeInner();
    await router.handleBackPress();
    expect(outer).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/main');
  });

  // The interceptor added last runs first and removes the older one in mid-dispatch. Walking a
  // plain copy of the list would still call the removed one, perhaps for a dialog that has already
  // closed.
  it('an interceptor that removes another while running: the removed one is skipped', async () => {
    const dispatcher = new BackDispatcher();
    const skipped = vi.fn(() => true);
    const removeSkipped = dispatcher.addInterceptor(skipped);
    dispatcher.addInterceptor(() => (removeSkipped(), false));
    await expect(dispatcher.dispatch()).resolves.toBe(false);
    expect(skipped).not.toHaveBeenCalled();
  });

  // The host gets the router's own answer: true for the press that pops /login, false at the root.
  // An unknown method and a press after unbind are both rejected, not answered false.
  it('the host back key is answered through the navigation channel', async () => {
    const { app, host } = createInPageMessengerPair();
    const { router } = makeRouter();
    router.push('/login');
    const unbind = bindSystemBackKey(router, app);
    const hostSide = new MethodChannel(navigationChannelName, undefined, host);

    await expect(hostSide.invokeMethod('backPressed')).resolves.toBe(true);
    expect(router.location).toBe('/main');
    await expect(hostSide.invokeMethod('backPressed')).resolves.toBe(false);
    await expect(hostSide.invokeMethod('somethingElse')).rejects.toThrow(/No implementation/);

    unbind();
    await expect(hostSide.invokeMethod('backPressed')).rejects.toThrow(/No implementation/);
  });

  // Binding comes before setRootRouter on purpose: the router must be looked up when the press
  // arrives, not when the key is bound.
  it('without a router the back key reaches the root router of the moment', async () => {
    const { app, host } = createInPageMessengerPair();
    const { router } = makeRouter();
    router.push('/login');
    const unbind = bindSystemBackKey(undefined, app);
    setRootRouter(router);
    try {
      expect(hasRootRouter()).toBe(true);
      expect(rootRouter()).toBe(router);
      await expect(
        new MethodChannel(navigationChannelName, undefined, host).invokeMethod('backPressed'),
      ).resolves.toBe(true);
      expect(router.location).toBe('/main');
    } finally {
      unbind();
      // The root router is shared by the whole module, so it is cleared even when an expectation
      // fails. Once cleared, rootRouter() throws instead of returning null.
      setRootRouter(null);
    }
    expect(() => rootRouter()).toThrow(/setRootRouter/);
  });
});

describe('StackRouter.pushPage', () => {
  // Pushed pages and routed pages share one stack and one way of answering: pop(3) goes to
  // /detail/3 on top, the next pop to the picker page under it.
  it('puts a page that is not in the table on top and answers its pop result', async () => {
    const { router } = makeRouter();
    const picked = router.pushPage<string>('marquee_preview', () => 'preview');
    expect(router.top.state).toMatchObject({ location: 'marquee_preview', pattern: 'marquee_preview' });
    expect(router.top.route?.builder?.(router.top.state)).toBe('preview');
    // A routed page above it and back again: each answers its own result.
    const detail = router.push<number>('/detail/3');
    router.pop(3);
    router.pop('红色');
    await expect(detail).resolves.toBe(3);
    await expect(picked).resolves.toBe('红色');
    expect(locations(router)).toEqual(['/main']);
  });

  // The back key row starts its press without awaiting it. Awaiting `result` is enough, since that
  // promise settles only once the press has taken the page off.
  it.each([
    ['go', (r: StackRouter) => r.go('/main')],
    ['replace', (r: StackRouter) => void r.replace('/login')],
    ['the back key', (r: StackRouter) => void r.handleBackPress()],
  ])('answers undefined when it leaves by %s', async (_, leave) => {
    const { router } = makeRouter();
    const result = router.pushPage('picker', () => null);
    leave(router);
    await expect(result).resolves.toBeUndefined();
    expect(router.top.state.location).not.toBe('picker');
  });

  // The name equals a path in the table, yet the page's own builder is used, so pushPage doesn't
  // look names up. While `allow` is false the guard consumes the press and both pages stay.
  it('asks its back guards like a routed page, and a name never matches a route', async () => {
    const { router, dispatcher } = makeRouter();
    let allow = false;
    void router.pushPage('/login', () => 'not the login page');
    expect(router.top.route?.builder?.(router.top.state)).toBe('not the login page');
    const stop = router.addBackGuard(router.top.state.key, () => !allow);
    expect(await router.handleBackPress()).toBe(true);
    expect(router.stack).toHaveLength(2);
    // A dialog's interceptor still comes before the page's guard.
    const removeInterceptor = dispatcher.addInterceptor(() => true);
    // With the guard now willing, only the interceptor can be what keeps the page in place on the
    // next press.
    allow = true;
    expect(await router.handleBackPress()).toBe(true);
    expect(router.stack).toHaveLength(2);
    removeInterceptor();
    expect(await router.handleBackPress()).toBe(true);
    expect(locations(router)).toEqual(['/main']);
    // The page has already left; removing its guard this late must not throw, because a
    // component's cleanup can run after the pop.
    stop();
  });
});

describe('StackRouter.leave', () => {
  // Only the first row has a page to pop, so only there does the value passed to leave reach a
  // caller. The other rows start on their single page, have no push to answer, and end on a new
  // stack with /main.
  it.each([
    ['pops with the result when a page is under it', ['/main', '/login'], ['/main'], true],
    ['goes to the root location from a first page', ['/login'], ['/main'], undefined],
    ['goes to the root location from the error page', ['/nope'], ['/main'], undefined],
  ])('%s', async (_, start, after, answered) => {
    const router = new StackRouter({
      routes,
      initialLocation: start[0],
      backDispatcher: new BackDispatcher(),
      rootLocation: '/main',
    });
    const pushed = start.length > 1 ? router.push(start[1]) : null;
    router.leave(true);
    expect(locations(router)).toEqual(after);
    if (pushed) await expect(pushed).resolves.toBe(answered);
  });
});

describe('taps held after a tap changed the pages or started an operation', () => {
  function tappableRouter() {
    let tapping = false;
    const router = new StackRouter({
      routes,
      initialLocation: '/main',
      backDispatcher: new BackDispatcher(),
      rootLocation: '/main',
      inTap: () => tapping,
    });
    // The flag is up only while `fn` runs synchronously, as with a real event handler; whatever
    // runs after an await counts as outside the tap. The finally lowers it even if `fn` throws.
    const tap = (fn: () => void) => {
      tapping = true;
      try {
        fn();
      } finally {
        tapping = false;
      }
    };
    return { router, tap };
  }

  // With a hold of H ms, the first leave at 0 would end at H. The second at H - 100 moves the end
  // to 2H - 100: still held 1 ms before, released exactly then. Listeners hear only true and
  // false, since starting the time again changes no value. Two pushes give both leaves a page to
  // pop.
  it('a leave a tap made holds taps for the hold time, a second one within it starts the time again', () => {
    vi.useFakeTimers();
    try {
      const { router, tap } = tappableRouter();
      const changes: boolean[] = [];
      router.subscribeTapHold(() => changes.push(router.holdsTaps));
      void router.push('/login');
      void router.push('/detail/1');
      tap(() => router.leave());
      expect(router.holdsTaps).toBe(true);
      vi.advanceTimersByTime(LEAVE_TAP_HOLD_MS - 100);
      tap(() => router.leave());
      vi.advanceTimersByTime(LEAVE_TAP_HOLD_MS - 1);
      expect(router.holdsTaps).toBe(true);
      vi.advanceTimersByTime(1);
      expect(router.holdsTaps).toBe(false);
      expect(changes).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The same change runs twice on one router, first outside a tap and then inside one, so the tap
  // alone explains the difference.
  it.each([
    ['a push', (r: StackRouter) => void r.push('/detail/2')],
    ['a plain page pushed', (r: StackRouter) => void r.pushPage('preview', () => null)],
    ['a replace', (r: StackRouter) => void r.replace('/detail/2')],
    ['a go', (r: StackRouter) => r.go('/login')],
  ])('%s a tap made holds taps; made after an answer it holds nothing', (_, change) => {
    vi.useFakeTimers();
    try {
      const { router, tap } = tappableRouter();
      change(router);
      expect(router.holdsTaps).toBe(false);
      tap(() => change(router));
      expect(router.holdsTaps).toBe(true);
      vi.advanceTimersByTime(LEAVE_TAP_HOLD_MS);
      expect(router.holdsTaps).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs one operation of a page at a time and holds taps when a tap started it', async () => {
    vi.useFakeTimers();
    try {
      const { router, tap } = tappableRouter();
      let finish: () => void = () => undefined;
      const runs: string[] = [];
      // Returns a function that starts nothing until the router calls it. `runs` therefore shows
      // which operations really began, and `finish` lets the test end the latest one when it
      // chooses.
      const copy = (name: string) => () =>
        new Promise<string>((resolve) => {
          runs.push(name);
          finish = () => resolve(name);
        });
      let first!: Promise<string | undefined>;
      tap(() => (first = router.runTapOperation(copy('first'))));
      expect(router.holdsTaps).toBe(true);
      // A second tap while it runs, the same button or another, does nothing.
      await expect(router.runTapOperation(copy('second'))).resolves.toBeUndefined();
      // Another page's operation is not held up by it.
      void router.push('/detail/1');
      // Runs while the first page's operation is still pending, so the limit must be kept per page
      // and not for the whole router.
      const other = router.runTapOperation(async () => 'other');
      finish();
      await expect(first).resolves.toBe('first');
      await expect(other).resolves.toBe('other');
      // Back to /main, the page whose operation has just ended; the next calls test that same
      // page.
      router.pop();
      // Once it ended, the page runs the next one; a failure reaches the caller and frees the page.
      await expect(router.runTapOperation(() => Promise.reject(new Error('full')))).rejects.toThrow('full');
      await expect(router.runTapOperation(async () => 'again')).resolves.toBe('again');
      // 'second' is absent: the refused call never invoked its function, rather than running it
      // and dropping the result.
      expect(runs).toEqual(['first']);
    } finally {
      vi.useRealTimers();
    }
  });

  // Both changes happen with no tap running, so no finger is about to hit the page that appears,
  // and neither starts a hold.
  it('a leave after an answer (no tap running) and the back key hold nothing', async () => {
    const { router } = tappableRouter();
    void router.push('/login');
    router.leave(true);
    expect(locations(router)).toEqual(['/main']);
    expect(router.holdsTaps).toBe(false);
    void router.push('/login');
    await router.handleBackPress();
    expect(locations(router)).toEqual(['/main']);
    expect(router.holdsTaps).toBe(false);
  });
});

describe('the back key on a first page', () => {
  // The root check ignores the query: /main?tab=2 is left to the host with its stack untouched,
  // not sent to plain /main. Any other first page, the error page included, consumes the press and
  // is replaced by the root.
  it.each([
    ['a first page other than the root leaves for the root location', '/login', true, ['/main']],
    ['the error page as first page leaves for the root location', '/nope', true, ['/main']],
    ['the root location itself is left to the host', '/main', false, ['/main']],
    ['the root location with a query is the root too', '/main?tab=2', false, ['/main?tab=2']],
  ])('%s', async (_, start, consumed, after) => {
    const { router } = makeRouter(start);
    await expect(router.handleBackPress()).resolves.toBe(consumed);
    expect(locations(router)).toEqual(after);
  });
});
