import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { AppTabItem, lazyPage, preloadTabPages } from './app_feature_module';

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

  it('lets the page load again on its build when the preload failed, and never rejects', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Lazy = lazyPage(load);
    await expect(Lazy.preload()).resolves.toBeUndefined();
    render(<Lazy />);
    expect(await screen.findByText('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads the tabs whose pages load on first use and builds nothing else', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyPage(load);
    const tab = (id: string, page: () => ReturnType<typeof createElement> | null) =>
      new AppTabItem(id, id, () => null, page);
    preloadTabPages([
      tab('home', () => createElement(Lazy)),
      tab('mine', () => <Page />),
      tab('h5', () => null),
    ]);
    await act(async () => await Promise.resolve());
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('page')).toBeNull();
  });
});
