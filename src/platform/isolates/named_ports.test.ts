/*
 * Checks that a port name shared by several pages has one holder at a time and passes on when that
 * holder leaves. The same scenario runs once with a fake of the Web Locks API and once with no
 * locks at all. All registries in a run join one test bus, and a background registry looks the
 * name up and sends, as a context without a port of its own would.
 */
import { describe, expect, it, vi } from 'vitest';
import { NamedPortRegistry, ReceivePort, type NameLocks } from './named_ports';
import { broadcastBus } from './test_support';

interface Request {
  granted: (lock: unknown) => Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}

/** Web Locks as the browser keeps them: one holder, waiters in order, a steal rejects the holder. */
class FakeLocks implements NameLocks {
  private readonly held = new Map<string, Request>();
  private readonly waiting = new Map<string, Request[]>();

  request(name: string, options: { steal?: boolean; signal?: AbortSignal }, granted: Request['granted']) {
    return new Promise<void>((resolve, reject) => {
      const request = { granted, resolve, reject };
      const holder = this.held.get(name);
      // A steal pushes out the holder only. The name is then free, so the thief is granted at
      // once, ahead of those waiting.
      if (options.steal && holder) {
        this.held.delete(name);
        holder.reject(new DOMException('stolen', 'AbortError'));
      }
      if (!this.held.has(name)) return this.grant(name, request);
      const line = this.waiting.get(name) ?? [];
      line.push(request);
      this.waiting.set(name, line);
      options.signal?.addEventListener('abort', () => {
        this.waiting.set(
          name,
          (this.waiting.get(name) ?? []).filter((r) => r !== request),
        );
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  }

  private grant(name: string, request: Request): void {
    this.held.set(name, request);
    // Deferred so that the callback never runs inside the request call. The lock stays held until
    // the promise it returns resolves.
    queueMicrotask(
      () =>
        void request.granted(null).then(() => {
          // A holder that was robbed may still finish later, and must not release the lock of its
          // successor.
          if (this.held.get(name) !== request) return;
          this.held.delete(name);
          request.resolve();
          const next = this.waiting.get(name)?.shift();
          if (next) this.grant(name, next);
        }),
    );
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe.each([
  ['with Web Locks', () => new FakeLocks()],
  ['without Web Locks', () => null],
])('the named-port registry %s', (_mode, makeLocks) => {
  it('gives the name to a remaining page when the holder of three leaves, and to the last one after', async () => {
    const join = broadcastBus();
    const locks = makeLocks();
    const pages = [0, 1, 2].map(() => {
      let leave = () => {};
      const registry = new NamedPortRegistry(join(), 100, locks, (l) => (leave = l));
      const port = new ReceivePort();
      const heard = vi.fn();
      port.listen(heard);
      // Wrapped in a function so that the variable is read at call time, after the registry has
      // handed over its callback.
      return { registry, port, heard, leave: () => leave() };
    });
    const background = new NamedPortRegistry(join(), 100, locks);
    for (const page of pages) {
      page.registry.register('p', page.port.sendPort);
      await tick();
    }
    const fire = async (message: string) => {
      (await background.lookup('p'))!.send(message);
      // Counts calls across all pages, so a message heard twice fails as surely as one not heard.
      await vi.waitFor(() =>
        expect(pages.flatMap((p) => p.heard.mock.calls).filter(([m]) => m === message)).toHaveLength(1),
      );
      await tick();
    };
    const hearers = (message: string) =>
      pages.flatMap((p, i) => (p.heard.mock.calls.some(([m]) => m === message) ? [i] : []));

    await fire('first');
    // Pages register in order, and the latest one takes the name from the earlier holders.
    expect(hearers('first')).toEqual([2]);

    pages[2].leave();
    await tick();
    await fire('second');
    const [taker] = hearers('second');
    // Either remaining page may take over, so the test finds out which one heard the message
    // instead of assuming an order.
    expect([0, 1]).toContain(taker);
    expect(pages.filter((p) => p.registry.holds('p'))).toHaveLength(1);

    pages[taker].leave();
    await tick();
    await fire('third');
    // With pages 0 and 1 left, 1 - taker is the other one: 0 gives 1, and 1 gives 0.
    expect(hearers('third')).toEqual([1 - taker]);

    pages[1 - taker].leave();
    await tick();
    expect(await background.lookup('p')).toBeNull();
  });
});
