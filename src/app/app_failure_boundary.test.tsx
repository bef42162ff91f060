/*
 * Checks that failures outside a page are caught and can be left by retry, the back key or "返回".
 * `Frame` throws while the shared `broken` flag is true, so each app test renders into the failure
 * view and clears the flag before the action meant to rebuild; otherwise the rebuild would throw
 * again. The overlay test covers the other boundary, which recovers without user input.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { BackDispatcher, RouterView, StackRouter } from '@/platform/router';
import { AppFailureBoundary, OverlayFailureBoundary, pageFailureView } from './app_failure_boundary';

let broken = true;
function Frame() {
  if (broken) throw new Error('frame bug');
  return <p>frame</p>;
}

/**
 * Each test gets its own router and back dispatcher, so no page stack carries over.
 */
function appRouter(initialLocation: string) {
  return new StackRouter({
    routes: [
      { path: '/main', builder: () => <p>main page</p> },
      { path: '/detail', builder: () => <p>detail page</p> },
    ],
    initialLocation,
    backDispatcher: new BackDispatcher(),
    rootLocation: '/main',
    failureBuilder: pageFailureView,
  });
}

beforeEach(() => {
  broken = true;
  // React logs errors caught by a boundary to the console, which would bury the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // The overlay is shared by the whole module; layers are closed while its root is still mounted,
  // so none reaches the next test.
  act(() => overlay.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

describe('AppFailureBoundary', () => {
  it('shows the app failure view; the back key leaves a page and builds the app again', async () => {
    const router = appRouter('/main');
    // Pushed before the first render, so the back key has a page to leave: '/detail' on top of
    // '/main'.
    void router.push('/detail');
    render(
      <AppFailureBoundary router={router}>
        <Frame />
        <RouterView router={router} />
      </AppFailureBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('应用暂时无法显示');

    broken = false;
    // True means the press was consumed. The failure view subscribes `retry` to the router, so the
    // navigation itself rebuilds the app without a click.
    await act(async () => expect(await router.handleBackPress()).toBe(true));
    expect(screen.getByText('frame')).toBeTruthy();
    expect(screen.getByText('main page')).toBeTruthy();
  });

  it('on the main page with nothing under it the back key is left to the host, and "重试" rebuilds', async () => {
    const router = appRouter('/main');
    render(
      <AppFailureBoundary router={router}>
        <Frame />
      </AppFailureBoundary>,
    );
    await act(async () => expect(await router.handleBackPress()).toBe(false));
    expect(screen.getByRole('alert')).toBeTruthy();
    broken = false;
    act(() => fireEvent.click(screen.getByText('重试')));
    expect(screen.getByText('frame')).toBeTruthy();
  });

  it('"返回" leaves through the leaving rule: a first page leaves for the main page', () => {
    const router = appRouter('/detail');
    render(
      <AppFailureBoundary router={router}>
        <Frame />
        <RouterView router={router} />
      </AppFailureBoundary>,
    );
    broken = false;
    act(() => fireEvent.click(screen.getByText('返回')));
    // '/detail' was the only entry, so there was no page beneath it; the router puts
    // `rootLocation` in its place.
    expect(router.stack.map((e) => e.state.location)).toEqual(['/main']);
    expect(screen.getByText('main page')).toBeTruthy();
  });
});

describe('OverlayFailureBoundary', () => {
  it('closes a dialog whose content throws, and the overlay goes on', async () => {
    render(
      <OverlayFailureBoundary>
        <OverlayRoot />
      </OverlayFailureBoundary>,
    );
    const Broken = () => {
      throw new Error('dialog bug');
    };
    const closed = overlay.showDialog(() => <Broken />);
    // Lets the effect of the fallback run: it closes all layers, then retries the overlay.
    await act(async () => {});
    // Closing settles the dialog's promise with undefined, so a caller awaiting it is not left
    // hanging.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => overlay.showToast('已保存'));
    expect(screen.getByRole('status').textContent).toBe('已保存');
  });
});
