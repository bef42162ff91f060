import { describe, expect, it } from 'vitest';
import { BackDispatcher } from './back_dispatcher';
import { bindBrowserBack, type BrowserHistoryHost } from './browser_back';
import { StackRouter } from './stack_router';

/** A session history like the browser's: pushState drops forward entries; go() moves a task later. */
class FakeWindow implements BrowserHistoryHost {
  entries: unknown[] = [{ other: 'app' }];
  index = 0;
  private listener: ((event: { state: unknown }) => void) | null = null;
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
      this.history.state = state;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
      this.history.state = state;
    },
    go: (delta?: number) => {
      setTimeout(() => this.travel(delta ?? 0), 0);
    },
  };
  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listener = listener;
  }
  removeEventListener() {
    this.listener = null;
  }
  /** The user's back gesture or button. */
  back() {
    this.travel(-1);
  }
  travel(delta: number) {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    this.history.state = this.entries[next];
    this.listener?.({ state: this.entries[next] });
  }
  get depth() {
    return (this.entries[this.index] as { depth: number }).depth;
  }
}

// Lets queued in-page messages run: timers of equal delay fire in order, so a fixed number of
// task hops settles a chain of messages however busy the machine is (a wall-clock wait would not).
const settle = async (hops = 40) => {
  for (let i = 0; i < hops; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setup() {
  const page = () => null;
  const router = new StackRouter({
    routes: [{ path: '/:name', builder: page }],
    initialLocation: '/main',
    backDispatcher: new BackDispatcher(),
    rootLocation: '/main',
  });
  const win = new FakeWindow();
  const unbind = bindBrowserBack(router, win);
  return { router, win, unbind };
}

describe('bindBrowserBack', () => {
  it('keeps one history entry per pushed page and turns the back gesture into a pop', async () => {
    const { router, win } = setup();
    router.push('/a');
    router.push('/b');
    // A base entry, then one per page of the stack.
    expect([win.entries.length, win.index, win.depth]).toEqual([4, 3, 3]);

    win.back();
    await settle();
    expect(router.location).toBe('/a');
    expect([win.index, win.depth]).toEqual([2, 2]);
  });

  it('a back press a guard consumed gets its history entry back', async () => {
    const { router, win } = setup();
    router.push('/a');
    router.addBackGuard(router.top.state.key, () => true);
    win.back();
    await settle();
    expect(router.location).toBe('/a');
    expect([win.entries.length, win.index, win.depth]).toEqual([3, 2, 2]);
  });

  it('at the root the back gesture asks the root guard; unconsumed, the next back leaves the page', async () => {
    const { router, win } = setup();
    let asked = 0;
    let consume = true;
    router.addBackGuard(router.top.state.key, () => {
      asked++;
      return consume;
    });
    win.back();
    await settle();
    expect(asked).toBe(1);
    expect([win.entries.length, win.index, win.depth]).toEqual([2, 1, 1]);

    consume = false;
    win.back();
    await settle();
    expect(asked).toBe(2);
    // Nothing consumed it: history stays on the base entry, so another back leaves the app's page.
    expect([win.index, win.depth]).toEqual([0, 0]);
    expect(router.location).toBe('/main');

    // Navigating again takes the page back under the router's care.
    router.push('/a');
    expect([win.index, win.depth]).toEqual([2, 2]);
  });

  it('a pop or go in code walks history back, and a push right after it lands on the right depth', async () => {
    const { router, win } = setup();
    router.push('/a');
    router.push('/b');
    router.push('/c');
    router.go('/home');
    router.push('/d'); // while the history walk is still under way
    await settle();
    expect(router.stack).toHaveLength(2);
    expect([win.index, win.depth]).toEqual([2, 2]);

    router.pop();
    await settle();
    expect([win.index, win.depth]).toEqual([1, 1]);
    // The walk back is ours: it must not pop another page.
    expect(router.location).toBe('/home');
  });

  it('the forward button cannot bring back a popped page', async () => {
    const { router, win } = setup();
    router.push('/a');
    win.back();
    await settle();
    win.travel(1);
    await settle();
    expect(router.location).toBe('/main');
    expect(win.depth).toBe(1);
  });

  it('after unbinding, history no longer follows the router', () => {
    const { router, win, unbind } = setup();
    unbind();
    const before = win.entries.length;
    router.push('/a');
    expect(win.entries).toHaveLength(before);
  });
});
