/*
 * Mounts the page in a real router with two routes, while the network check and the connectivity
 * service are mocked. A check started by the page leaves its resolver in the shared `probe`, so a
 * test decides when and in what order the checks answer, then looks at the router's location or
 * its `go` calls. `probe` is one object for the whole module, which is why it is reset before each
 * test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterView, StackRouter } from '@/platform/router';
import { BackDispatcher } from '@/platform/router/back_dispatcher';

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factories share with the tests is
 * created through `vi.hoisted`, which is lifted too.
 */
const probe = vi.hoisted(() => ({
  answers: [] as ((online: boolean) => void)[],
  changeListener: null as null | (() => void),
  stopped: 0,
}));

vi.mock('@/utils/network_check_util', () => ({
  NetworkCheckUtil: {
    hasInternetAccess: () => new Promise<boolean>((resolve) => probe.answers.push(resolve)),
  },
}));
vi.mock('@/platform/services/connectivity', () => ({
  connectivity: {
    onChange(listener: () => void) {
      probe.changeListener = listener;
      return () => probe.stopped++;
    },
  },
}));

const { NoNetworkPage } = await import('./no_network_page');

function openPage() {
  const router = new StackRouter({
    routes: [
      { path: '/no-network', builder: () => <NoNetworkPage /> },
      { path: '/splash', builder: () => <p>splash</p> },
    ],
    initialLocation: '/no-network',
    backDispatcher: new BackDispatcher(),
  });
  render(<RouterView router={router} />);
  return router;
}

beforeEach(() => {
  probe.answers = [];
  probe.changeListener = null;
  probe.stopped = 0;
});
afterEach(cleanup);

describe('no-network page', () => {
  it('tells the user and restarts at the splash page as soon as the internet answers', async () => {
    const router = openPage();
    expect(screen.getByText('当前无网络')).toBeTruthy();
    expect(screen.getByText('网络恢复后将自动重新启动APP')).toBeTruthy();
    // The check started on mount is `answers[0]`; the async `act` lets the awaiting code and the
    // resulting unmount finish before the assertions.
    await act(async () => probe.answers[0](true));
    expect(router.location).toBe('/splash');
    expect(probe.stopped).toBe(1);
  });

  it('restarts once however many checks come back online', async () => {
    const router = openPage();
    const go = vi.spyOn(router, 'go');
    probe.changeListener!();
    probe.changeListener!();
    // One check from mounting and two from the changes: none is skipped while the others are still
    // pending.
    expect(probe.answers).toHaveLength(3);
    await act(async () => {
      probe.answers[0](false);
      probe.answers[1](true);
      probe.answers[2](true);
    });
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/splash');
  });

  it('does not restart when left before the check answers', async () => {
    const router = openPage();
    const go = vi.spyOn(router, 'go');
    // Unmounts the page while its first check is pending, so the answer arrives after the effect's
    // cleanup.
    cleanup();
    await act(async () => probe.answers[0](true));
    expect(go).not.toHaveBeenCalled();
  });
});
