/*
 * Checks that the alarm runtime starts once, on a page other than the splash page and only with
 * consent. A fake router drives it: `go` changes the path, notifies the subscribers and waits for
 * the consent check, while `state` counts questions and starts.
 */
import { describe, expect, it } from 'vitest';
import { startAlarmRuntimeWithApp } from './alarm_runtime_start';

/** A router that stands on `path` until the test moves it, over an agreement the test sets. */
function setUp(path: string, agreed: boolean) {
  let current = path;
  const listeners = new Set<() => void>();
  const state = { agreed, starts: 0, asked: 0 };
  const stop = startAlarmRuntimeWithApp({
    router: {
      // A getter, so each read sees the current path and not the one at set-up.
      get top() {
        return { state: { path: current } } as never;
      },
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    hasAgreed: async () => {
      state.asked++;
      return state.agreed;
    },
    start: () => state.starts++,
  });
  const go = async (next: string) => {
    current = next;
    // Iterates over a copy because a listener may unsubscribe while it is being called.
    for (const l of [...listeners]) l();
    // A timer fires after pending promise callbacks, so the asynchronous consent answer has been
    // handled by then.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { state, go, stop, listeners };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('startAlarmRuntimeWithApp', () => {
  it.each([
    ['/wallpapers/detail/42', true, 1],
    ['/video-alarm', true, 1],
    ['/main', true, 1],
    // The splash page hands over first; without consent nothing rings.
    ['/splash', true, 0],
    ['/video-alarm', false, 0],
  ])('started on %s with consent %s: %i start(s)', async (path, agreed, starts) => {
    const app = setUp(path, agreed);
    await settle();
    expect(app.state.starts).toBe(starts);
  });

  it('starts once when consent given on the splash page is followed by the main page', async () => {
    const app = setUp('/splash', false);
    await settle();
    app.state.agreed = true;
    await app.go('/main');
    // A further page after the start must not raise the count to 2.
    await app.go('/video-alarm');
    expect(app.state.starts).toBe(1);
    // Done with the router once started.
    expect(app.listeners.size).toBe(0);
  });

  it('asks again on later pages while consent is missing, and a stop ends it', async () => {
    const app = setUp('/video-alarm', false);
    await settle();
    await app.go('/video-alarm/edit');
    // Once for the starting page and once for the edit page: a missing consent is not remembered.
    expect(app.state.asked).toBe(2);
    app.stop();
    // With consent now given, '/main' would start the runtime had `stop` not ended the
    // subscription.
    app.state.agreed = true;
    await app.go('/main');
    expect(app.state.starts).toBe(0);
  });
});
