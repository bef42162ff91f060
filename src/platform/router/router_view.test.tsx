/*
 * Renders a StackRouter through RouterView into a test DOM and checks which page can be seen and
 * used, and what the built-in error and failure pages show. The tests drive the router by clicks
 * or by direct calls inside act, then compare the DOM with the router's location or stack. A
 * page's text leads to its slot through the data-route attribute. Console spies, the debug log
 * switch and fake timers outlive a single render, so they are put back by finally blocks or
 * afterEach.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogEnabled } from '../debug_log';
import { useAnimationMode } from '../paint/animation_mode';
import { BackDispatcher } from './back_dispatcher';
import { RouterView, useBackGuard, useIsTopRoute, useRouteState, useRouter } from './router_view';
import { LEAVE_TAP_HOLD_MS, StackRouter } from './stack_router';

/**
 * The count lives only in component state, so reading the same number after a push and pop proves
 * the page was never unmounted.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  const isTop = useIsTopRoute();
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>count {count}</button>
      <span>{isTop ? 'top' : 'below'}</span>
    </div>
  );
}

function DetailPage() {
  const state = useRouteState();
  const router = useRouter();
  const [asking, setAsking] = useState(false);
  // The answer depends on `asking` as of the latest render: the first press sets it and returns
  // true, the second returns false and lets the pop go on. This works because useBackGuard calls
  // the newest handler through a ref.
  useBackGuard(() => {
    if (asking) return false;
    setAsking(true);
    return true;
  });
  return (
    <div>
      <p>detail {state.params.id}</p>
      {asking && <p>sure?</p>}
      <button onClick={() => router.pop('done')}>close</button>
    </div>
  );
}

function makeRouter() {
  return new StackRouter({
    routes: [
      { path: '/counter', builder: () => <CounterPage /> },
      { path: '/detail/:id', builder: () => <DetailPage /> },
    ],
    initialLocation: '/counter',
    backDispatcher: new BackDispatcher(),
    rootLocation: '/counter',
  });
}

/**
 * Walks up to the wrapper that PageSlot renders. The cast hides a possible null: text outside a
 * slot with a pattern would fail only at the first attribute read.
 */
const pageOf = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;

afterEach(cleanup);

describe('RouterView', () => {
  it('keeps the page below mounted with its state across a push and pop; only the top is visible', async () => {
    const router = makeRouter();
    render(<RouterView router={router} />);
    fireEvent.click(screen.getByText('count 0'));
    // A separate click, because its handler must close over the re-rendered count: 0 becomes 1,
    // then 1 becomes 2.
    fireEvent.click(screen.getByText('count 1'));

    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = router.push<string>('/detail/%E5%A3%81');
    });
    const below = pageOf('count 2');
    const top = pageOf('detail 壁');
    expect(below.getAttribute('aria-hidden')).toBe('true');
    expect(below.hasAttribute('inert')).toBe(true);
    expect(below.style.visibility).toBe('hidden');
    // getByText also finds hidden elements, so the covered page can still be read here.
    expect(screen.getByText('below')).toBeTruthy();
    expect(top.getAttribute('aria-hidden')).toBeNull();
    expect(top.hasAttribute('inert')).toBe(false);
    expect(top.style.visibility).toBe('');

    act(() => fireEvent.click(screen.getByText('close')));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByText('detail 壁')).toBeNull();
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(screen.getByText('top')).toBeTruthy();
    expect(pageOf('count 2').getAttribute('aria-hidden')).toBeNull();
  });

  it("the top page's back guard consumes a press before the pop", async () => {
    const router = makeRouter();
    render(<RouterView router={router} />);
    // `void` matters: the push promise settles only when the page leaves, and an act callback that
    // returned it would make act wait for that.
    act(() => void router.push('/detail/1'));

    // The async act waits for the guard and the pop behind the await, so the state they set is
    // rendered before the next query.
    await act(async () => expect(await router.handleBackPress()).toBe(true));
    expect(screen.getByText('sure?')).toBeTruthy();
    expect(router.location).toBe('/detail/1');

    await act(async () => expect(await router.handleBackPress()).toBe(true));
    expect(router.location).toBe('/counter');
    // The detail page left with its guard, and /counter is both the last page and the root
    // location, so nobody consumes this press.
    await act(async () => expect(await router.handleBackPress()).toBe(false));
  });

  // `shown` is the alert's whole textContent, with paragraphs and button label run together. The
  // first row therefore lacks the English reason, which appears only in `logged`.
  it.each([
    ['an unknown location', '/nowhere', '页面不存在返回', 'No route for /nowhere'],
    [
      'a malformed escape',
      '/detail/%E4',
      '页面不存在地址中的百分号编码无效（%后应为两位十六进制数）返回',
      '地址中的百分号编码无效（%后应为两位十六进制数）',
    ],
  ])(
    'the default error page for %s shows Chinese only, the reason goes to the log',
    (_, location, shown, logged) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // Must be on before the push, since the error page logs from an effect when it mounts.
      setDebugLogEnabled(true);
      try {
        const router = makeRouter();
        render(<RouterView router={router} />);
        act(() => void router.push(location));
        expect(screen.getByRole('alert').textContent).toBe(shown);
        expect(debug).toHaveBeenCalledWith(`Router, ${location}: ${logged}`);
        act(() => fireEvent.click(screen.getByText('返回')));
        expect(router.location).toBe('/counter');
      } finally {
        setDebugLogEnabled(false);
        debug.mockRestore();
      }
    },
  );
});

describe('RouterView when a page fails to build', () => {
  // A plain variable, not state: changing it renders nothing by itself, so the page recovers only
  // when something builds it again.
  let broken = true;
  function Fragile() {
    const [taps, setTaps] = useState(0);
    if (broken) throw new Error('page bug');
    return <button onClick={() => setTaps(taps + 1)}>taps {taps}</button>;
  }

  function fragileRouter(initialLocation = '/counter') {
    return new StackRouter({
      routes: [
        { path: '/counter', builder: () => <CounterPage /> },
        { path: '/fragile', builder: () => <Fragile /> },
      ],
      initialLocation,
      backDispatcher: new BackDispatcher(),
      rootLocation: '/counter',
    });
  }

  beforeEach(() => {
    broken = true;
    // React reports errors caught by a boundary through console.error; this keeps the expected
    // ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows its failure view alone, logs the detail, and "重试" builds it from scratch', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setDebugLogEnabled(true);
    try {
      const router = fragileRouter();
      render(<RouterView router={router} />);
      fireEvent.click(screen.getByText('count 0'));
      act(() => void router.push('/fragile'));
      expect(screen.getByRole('alert').textContent).toContain('页面暂时无法显示');
      expect(debug.mock.calls.some(([line]) => String(line).includes('page bug'))).toBe(true);
      // The page under it kept its state.
      expect(screen.getByText('count 1')).toBeTruthy();

      // Has to come before the click, because retry builds the page at once and would otherwise
      // throw again.
      broken = false;
      act(() => fireEvent.click(screen.getByText('重试')));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('taps 0')).toBeTruthy();
    } finally {
      setDebugLogEnabled(false);
    }
  });

  // One row leaves through a synchronous act and the other through an async one; the shared body
  // awaits both alike.
  it.each([
    ['its own button', (_router: StackRouter) => act(() => fireEvent.click(screen.getByText('返回')))],
    ['the back key', (router: StackRouter) => act(async () => void (await router.handleBackPress()))],
  ])('is left by %s through the leaving rule', async (_, leave) => {
    const router = fragileRouter();
    render(<RouterView router={router} />);
    act(() => void router.push('/fragile'));
    await leave(router);
    expect(router.location).toBe('/counter');
    expect(screen.getByText('count 0')).toBeTruthy();

    // Opened first, it leaves for the root location.
    cleanup();
    // With /fragile as the only entry there is nothing to pop, so both ways out end on a new stack
    // holding just /counter.
    const first = fragileRouter('/fragile');
    render(<RouterView router={first} />);
    await leave(first);
    expect(first.stack.map((e) => e.state.location)).toEqual(['/counter']);
  });
});

describe('RouterView after a tap changed the pages', () => {
  it('lays a shield over the stack while the taps are held, then takes it away', () => {
    vi.useFakeTimers();
    let tapping = false;
    try {
      const router = new StackRouter({
        routes: [
          { path: '/counter', builder: () => <CounterPage /> },
          { path: '/detail/:id', builder: () => <DetailPage /> },
        ],
        initialLocation: '/counter',
        backDispatcher: new BackDispatcher(),
        rootLocation: '/counter',
        // Read through a closure, so the same router sees the push as made outside a tap and the
        // later leave as made inside one.
        inTap: () => tapping,
      });
      render(<RouterView router={router} />);
      act(() => void router.push('/detail/1'));
      expect(document.querySelector('[data-tap-shield]')).toBeNull();
      tapping = true;
      act(() => router.leave());
      expect(document.querySelector('[data-tap-shield]')).not.toBeNull();
      // Wrapped in act because the end of the hold reaches RouterView through its subscription and
      // renders it again.
      act(() => void vi.advanceTimersByTime(LEAVE_TAP_HOLD_MS));
      expect(document.querySelector('[data-tap-shield]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('RouterView and the animation mode', () => {
  function Moving({ name }: { name: string }) {
    return <span data-moving={name}>{useAnimationMode() ? 'moving' : 'still'}</span>;
  }
  const mode = (name: string) => document.querySelector(`[data-moving="${name}"]`)?.textContent;

  it('stops the painters of a covered page, a plain pushed page included, and lets them run again on top', () => {
    const router = new StackRouter({
      routes: [{ path: '/', builder: () => <Moving name="root" /> }],
      initialLocation: '/',
      backDispatcher: new BackDispatcher(),
    });
    render(<RouterView router={router} />);
    expect(mode('root')).toBe('moving');
    act(() => void router.pushPage('preview', () => <Moving name="preview" />));
    expect([mode('root'), mode('preview')]).toEqual(['still', 'moving']);
    // A page that renders nothing still takes a slot on the stack, so it covers the preview like
    // any other.
    act(() => void router.pushPage('cover', () => null));
    expect(mode('preview')).toBe('still');
    act(() => void router.pop());
    act(() => void router.pop());
    expect(mode('root')).toBe('moving');
  });
});
