import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdInitCallbackApi, AdInitHostApi, AdType } from '@/ad_plugin/ad_init_api';
import { createSimulatedHost } from '../index';
import adModule from './host_api_ad';

function setUp() {
  const { appMessenger, devHost } = createSimulatedHost({ modules: [adModule] });
  Object.assign(devHost.state.ad as object, { splashMs: 60_000, interstitialMs: 60_000 });
  const seen: string[] = [];
  // Looks at the first argument alone: an AdType gives 'shown:splash', anything else just the
  // name.
  const note = (name: string) => (type?: unknown) =>
    void seen.push(type instanceof AdType ? `${name}:${type.name}` : name);
  AdInitCallbackApi.setUp(
    {
      onAdSdkInitSuccess: note('init'),
      onAdSdkInitError: note('initError'),
      onAdListReceived: note('list'),
      onAdListError: note('listError'),
      onAdShowSuccess: note('shown'),
      onAdShowError: note('showError'),
      onAdClicked: note('clicked'),
      onAdClosed: note('closed'),
    },
    { binaryMessenger: appMessenger },
  );
  return { seen, api: new AdInitHostApi({ binaryMessenger: appMessenger }) };
}

/**
 * Queries afresh on each call, so it gives null once the host has removed the advert.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-dev-host-ad]');

// Adverts are appended to the body, so one left by a failed test would otherwise be found by the
// next.
afterEach(() => document.body.replaceChildren());

describe('advert stand-ins on the page', () => {
  it('the splash shows "开屏广告" until skipped; a tap on it reports a click', async () => {
    const { seen, api } = setUp();
    // Not awaited yet: the splash answers only after it closes, which needs the skip click below.
    const status = api.showSplashAd();
    await vi.waitFor(() => expect(overlay()?.dataset.devHostAd).toBe('splash'));
    expect(overlay()!.textContent).toContain('开屏广告');
    overlay()!.click();
    await vi.waitFor(() => expect(seen).toEqual(['shown:splash', 'clicked:splash']));
    const skip = [...overlay()!.querySelectorAll('button')].find((b) => b.textContent === '跳过')!;
    skip.click();
    await expect(status).resolves.toBe('开屏广告已关闭');
    expect(overlay()).toBeNull();
    // Still a single 'clicked': the button stops propagation, so skipping does not also count as a
    // tap on the advert.
    expect(seen).toEqual(['shown:splash', 'clicked:splash', 'closed:splash']);
  });

  it('the interstitial names its slot and closes with "关闭"', async () => {
    const { seen, api } = setUp();
    // An interstitial answers once shown, so the overlay is already in the page after this await.
    await api.showInterstitialAd('mainadmulti');
    expect(overlay()!.textContent).toContain('插屏广告');
    expect(overlay()!.textContent).toContain('mainadmulti');
    [...overlay()!.querySelectorAll('button')].find((b) => b.textContent === '关闭')!.click();
    await vi.waitFor(() => expect(seen).toEqual(['shown:interstitial', 'closed:interstitial']));
    expect(overlay()).toBeNull();
  });
});
