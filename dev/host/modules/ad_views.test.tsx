import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { setScreenSize } from '@/platform/screen';
import { BannerAdWidget } from '@/ad_plugin/banner_ad_widget';
import { CardAdWidget } from '@/ad_plugin/card_ad_widget';
import { createSimulatedHost } from '../index';
import platformViewsModule from './platform_views';
import adViewsModule from './ad_views';
import { ReportingResizeObserver } from '@/platform/screen/test_resize_observer';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * The explicit module list replaces the discovery of every module. Call this before rendering,
 * because the widgets talk through the default messenger it sets.
 */
function start() {
  const host = createSimulatedHost({ modules: [platformViewsModule, adViewsModule] });
  setDefaultMessenger(host.appMessenger);
  return host;
}

const standIn = (kind: string) => document.querySelector<HTMLElement>(`[data-dev-host-ad-view="${kind}"]`);
const press = (kind: string, label: string) =>
  [...standIn(kind)!.querySelectorAll('button')].find((b) => b.textContent === label)!.click();

beforeEach(() => {
  setScreenSize(360, 640);
  // Returns a handle but never runs the callback, so nothing waiting for an animation frame
  // proceeds.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // An advert slot learns its width from a ResizeObserver, which reports after layout.
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  // Boxes are as large as their style says (happy-dom does no layout).
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // A style of '360px' gives 360; an unset one parses to NaN and counts as 0.
    const width = parseFloat(this.style.width) || 0;
    const height = parseFloat(this.style.height) || 0;
    return { x: 0, y: 0, left: 0, top: 0, width, height, right: width, bottom: height } as DOMRect;
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setDefaultMessenger(null);
  document.getElementById('vesk-platform-views')?.remove();
});

describe('advert view stand-ins', () => {
  it('draw the banner with its slot and size; its close button hides the app view for good', async () => {
    const { devHost } = start();
    const view = render(<BannerAdWidget location="neirong5" width={600} height={100} />);
    await settle();
    // The 600×100 slot is fitted to the 360 wide screen: 100 × 360 / 600 = 60.
    expect(standIn('banner')?.textContent).toContain('neirong5 · 360×60');
    press('banner', '尺寸');
    await settle();
    expect(view.container.querySelector('[data-ad-location]')).not.toBeNull();
    press('banner', '关闭');
    await settle();
    await settle();
    expect(view.container.querySelector('[data-ad-location]')).toBeNull();
    expect(standIn('banner')).toBeNull();
    // The exact list also proves that one press sends one message, in the order pressed.
    const sent = devHost.log.filter((e) => e.direction === 'host→app').map((e) => e.message);
    expect(sent).toEqual([
      { method: 'TTBannerAdUpdate', args: { width: 360, height: 60 } },
      { method: 'TTBannerAdClose', args: { location: 'neirong5' } },
    ]);
  });

  it('send the card messages by event, and the no-fill scenario fails the view at once', async () => {
    const { devHost } = start();
    const calls: string[] = [];
    render(
      <CardAdWidget
        location="banner"
        userId=""
        onSizeChanged={(_, w, h) => calls.push(`size ${w}x${h}`)}
        onError={(_, m) => calls.push(`error ${m}`)}
      />,
    );
    await settle();
    await act(async () => void (await devHost.emit('adView.update')));
    await act(async () => void (await devHost.emit('adView.innerPage')));
    expect(calls).toEqual(['size 360x180']);

    // The scenario is read when a view is placed, so it has to change before the second card is
    // rendered.
    cleanup();
    devHost.scenario('ad.views', 'no-fill');
    const card = render(
      <CardAdWidget location="banner" userId="" onError={(_, m) => calls.push(`error ${m}`)} />,
    );
    // A loaded machine can take longer than two short settles to carry the failure back.
    await vi.waitFor(async () => {
      await settle();
      expect(calls.at(-1)).toBe('error 模拟广告加载失败（无填充）');
    });
    expect(card.container.querySelector('[data-ad-location]')).toBeNull();
  });
});
