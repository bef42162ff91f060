/*
 * Exercises pages whose code loads on first use, with plain functions in place of dynamic imports.
 * Each lazyPage call keeps its own load state, shared by preload and every mount, so the loader's
 * call count tells whether code was fetched again or reused. The last two tests reach that state
 * indirectly, through the tabs' page builders and a route table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement, useEffect } from 'react';
import { FailureBoundary, RouteTable } from '@/platform/router';
import { AppTabItem, lazyPage, preloadRoute, preloadTabPages } from './app_feature_module';

const Page = () => <p>page</p>;

afterEach(cleanup);

describe('lazyPage preload', () => {
  it('loads the code once whether preloaded first or built first', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyPage(load);
    await Lazy.preload();
    await Lazy.preload();
    render(<Lazy />);
    expect(await screen.findByText('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('builds a preloaded page in the same render, without the loading screen', async () => {
    const Lazy = lazyPage(() => Promise.resolve(Page));
    await Lazy.preload();
    const { container } = render(<Lazy />);
    // getByText does not wait, so the page must come out of the first render: the mount's initial
    // state already holds the loaded component.
    expect(screen.getByText('page')).toBeTruthy();
    expect(container.querySelector('[data-page-loading]')).toBeNull();
  });

  it('keeps a page built before its code arrived when it builds again', async () => {
    const mounts = vi.fn();
    const Counted = ({ n }: { n: number }) => {
      // With an empty dependency list this runs once per mount, so a remount on the rerender below
      // would raise the count to 2.
      useEffect(() => mounts(), []);
      return <p>page {n}</p>;
    };
    const Lazy = lazyPage(() => Promise.resolve(Counted));
    const { rerender } = render(<Lazy n={1} />);
    expect(await screen.findByText('page 1')).toBeTruthy();
    rerender(<Lazy n={2} />);
    expect(screen.getByText('page 2')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('lets the page load again on its build when the preload failed, and never rejects', async () => {
    // Only the first call rejects. The failure clears the stored promise, so the build calls the
    // loader again, which makes two calls.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Lazy = lazyPage(load);
    await expect(Lazy.preload()).resolves.toBeUndefined();
    render(<Lazy />);
    expect(await screen.findByText('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails its build when the code does not arrive, and a rebuild fetches the code again', async () => {
    // React logs errors thrown while rendering; the mock keeps that expected noise out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(Page);
    const Lazy = lazyPage(load);
    render(
      <FailureBoundary tag="Test" fallback={(retry) => <button onClick={retry}>重试</button>}>
        <Lazy />
      </FailureBoundary>,
    );
    const retry = await screen.findByText('重试');
    // The rejected load has already cleared the stored promise, so the rebuild starts a second
    // load, which succeeds.
    act(() => retry.click());
    expect(await screen.findByText('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('preloads the tabs whose pages load on first use and builds nothing else', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyPage(load);
    const tab = (id: string, page: () => ReturnType<typeof createElement> | null) =>
      new AppTabItem(id, id, () => null, page);
    // Only the first tab's element has a type with a preload function; the plain component and the
    // null page are passed over.
    preloadTabPages([
      tab('home', () => createElement(Lazy)),
      tab('mine', () => <Page />),
      tab('h5', () => null),
    ]);
    await act(async () => await Promise.resolve());
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('page')).toBeNull();
  });

  it('preloads the page a location opens, after its redirects, and nothing for other locations', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const other = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyPage(load);
    const Other = lazyPage(other);
    const table = new RouteTable([
      { path: '/old', redirect: () => '/works' },
      { path: '/works', builder: () => <Lazy /> },
      { path: '/other', builder: () => <Other /> },
    ]);
    const router = { resolveLocation: (location: string) => table.resolve(location, undefined, 'probe') };
    // This path has only a redirect, so the single load counted below shows that it was followed
    // to the page's route.
    preloadRoute(router, '/old');
    // No route matches here, so there is no builder to call and nothing may throw.
    preloadRoute(router, '/nowhere');
    await act(async () => await Promise.resolve());
    expect(load).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});
