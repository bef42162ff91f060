/*
 * Renders the splash screen over a real SplashController with fake services and reads the progress
 * bar from the page. Promises whose resolvers the tests hold stop the start-up sequence at a
 * chosen step, and act calls let pending promise work and the renders it causes finish before
 * anything is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SplashPageView } from './splash';
import { SplashController } from './splash/splash_controller';
import { fakeSplashServices } from './splash/splash_test_services';

afterEach(cleanup);

const bar = () => document.querySelector<HTMLElement>('[data-key="splash_prepare_bar"]');
const fillWidth = () => bar()!.querySelector<HTMLElement>('[role="progressbar"] > div')!.style.width;

it('shows the bar from the start of the sequence, hides it under the splash advert and fills it step by step', async () => {
  const services = fakeSplashServices();
  let closeAdvert!: () => void;
  services.showSplashAd = () => new Promise<void>((resolve) => (closeAdvert = resolve));
  let finishSettings!: () => void;
  services.loadSettings = () => new Promise<void>((resolve) => (finishSettings = resolve));
  const controller = new SplashController(services, () => {});
  expect(controller.showsProgressBar).toBe(false);

  render(<SplashPageView controller={controller} />);
  await act(async () => {});
  // Under the advert: no bar.
  expect(bar()).toBeNull();

  await act(async () => closeAdvert());
  expect(screen.getByText('正在准备')).toBeTruthy();
  // oaid, ad sdk init and device info are done: 3 of 7.
  expect(fillWidth()).toBe(`${(3 / 7) * 100}%`);

  // The rest answers at once: the bar ends full.
  await act(async () => finishSettings());
  expect(fillWidth()).toBe('100%');
});

it('draws a sliver of fill at 0 steps', async () => {
  const services = fakeSplashServices();
  // This promise never settles, so the sequence stays in its first step with the count at 0.
  services.readOaid = () => new Promise(() => {});
  render(<SplashPageView controller={new SplashController(services, () => {})} />);
  await act(async () => {});
  // Fraction 0 is drawn as 0.02, and 0.02 * 100 gives 2%.
  expect(fillWidth()).toBe('2%');
});
