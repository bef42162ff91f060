// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AnimationModeProvider } from '../paint/animation_mode';
import { useStatusBarStyleWhileShown } from './status_bar_style';
import type { SystemChromeService } from './system_chrome';

afterEach(cleanup);

function Page({ service }: { service: SystemChromeService }) {
  useStatusBarStyleWhileShown('light', service);
  return null;
}

/** A tab inside a page: both must be shown for the tab to be what the user sees. */
const tree = (service: SystemChromeService, pageOnTop: boolean, tabShown: boolean) => (
  <AnimationModeProvider enabled={pageOnTop}>
    <AnimationModeProvider enabled={tabShown}>
      <Page service={service} />
    </AnimationModeProvider>
  </AnimationModeProvider>
);

it('asks each time the tab comes into view, never while it is hidden or covered', () => {
  const setStatusBarStyle = vi.fn(() => Promise.resolve());
  const service = { setStatusBarStyle } as unknown as SystemChromeService;
  const view = render(tree(service, true, false));
  expect(setStatusBarStyle).not.toHaveBeenCalled();
  view.rerender(tree(service, true, true));
  expect(setStatusBarStyle.mock.calls).toEqual([['light']]);
  // Another page pushed over the main page, then popped: the tab is in view again.
  view.rerender(tree(service, false, true));
  view.rerender(tree(service, true, true));
  expect(setStatusBarStyle.mock.calls).toEqual([['light'], ['light']]);
});

it('a refusal is no failure of the page', async () => {
  const setStatusBarStyle = vi.fn(() => Promise.reject(new Error('refused')));
  render(tree({ setStatusBarStyle } as unknown as SystemChromeService, true, true));
  await Promise.resolve();
  expect(setStatusBarStyle).toHaveBeenCalledTimes(1);
});
