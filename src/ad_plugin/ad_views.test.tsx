/*
 * Checks the advert sizing rules as plain functions, then the banner and card widgets against a
 * fake host. `mount` installs the fake, renders a widget, waits for its native view to be created
 * and returns a `send` that plays the host on that view's own channel. No real layout happens:
 * element boxes and the ResizeObserver are replaced, and `offered` sets the width a slot sees.
 * That variable and the screen size are module-wide state, so a test changes them before it calls
 * `mount`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MethodChannel } from '@/platform/channels/method_channel';
import { MissingPluginException, PlatformException } from '@/platform/channels/platform_exception';
import { float64 } from '@/platform/codec/standard_message_codec';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { PLATFORM_VIEWS_CHANNEL } from '@/platform/platform_view';
import { setScreenSize } from '@/platform/screen';
import { ReportingResizeObserver } from '@/platform/screen/test_resize_observer';
import { createFakeHost } from '@/platform/services/fake_host';
import { BANNER_AD_VIEW_TYPE, CARD_AD_VIEW_TYPE, bannerBoxSize, cardBoxSize } from './ad_view_layout';
import { BannerAdWidget } from './banner_ad_widget';
import { CardAdWidget } from './card_ad_widget';

/** Width the parent offers the advert slot in these tests. */
let offered = 0;

beforeEach(() => {
  // With no offered width the widgets fall back to the screen's, which is why tests that leave
  // this at 0 expect sizes based on 360.
  offered = 0;
  setScreenSize(360, 640);
  // The callback is dropped, so work queued for an animation frame does not run in these tests;
  // waiting is done with timers.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  // The slot measures what its parent offers; a box is as large as its style says.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The data attribute marks the slot element. For other elements an unset style parses to NaN,
    // which `|| 0` turns into 0.
    const width = this.dataset.adLocation !== undefined ? offered : parseFloat(this.style.width) || 0;
    const height = parseFloat(this.style.height) || 0;
    return { x: 0, y: 0, left: 0, top: 0, width, height, right: width, bottom: height } as DOMRect;
  });
  // The slot learns its width from a ResizeObserver, which reports after layout.
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
});

afterEach(() => {
  // Unmounts first, while the stubs and the fake messenger are still in place for any clean-up the
  // widgets do.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setDefaultMessenger(null);
});

/**
 * Waits 5 ms of real time inside `act`, so that pending promises and the state updates they cause
 * are applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

/** Renders an advert view over a fake host; `send` talks to it on its own channel as the host. */
async function mount(ui: React.ReactElement, viewType: string) {
  const fake = createFakeHost();
  fake.answer(PLATFORM_VIEWS_CHANNEL, () => null);
  // Must come before the render, since the widgets are given no messenger of their own.
  setDefaultMessenger(fake.app);
  const view = render(ui);
  // The view is created once the slot's width is reported; on a loaded machine that can take more
  // than one settle.
  for (let i = 0; i < 10 && !fake.calls.some((c) => c.method === 'create'); i++) await settle();
  // Stays undefined when no view was created within ten settles. Tests that expect no view rely on
  // this, and `send` has no valid channel then.
  const create = fake.calls.find((c) => c.method === 'create');
  const id = (create?.args as { id: number } | undefined)?.id;
  const send = async (method: string, args?: unknown) => {
    // Speaks from the fake's host side; the name follows the layout module's rule of view type,
    // "_" and view id.
    const result = await new MethodChannel(`${viewType}_${id}`, undefined, fake.host).invokeMethod(
      method,
      args,
    );
    // Reached only when the call succeeds; a rejected `send` returns to the test without settling.
    await settle();
    return result;
  };
  // Queries anew at each call, so it gives null once the widget has hidden itself.
  const slot = () => view.container.querySelector<HTMLElement>('[data-ad-location]');
  return { fake, create, send, slot };
}

describe('advert view sizes', () => {
  // The first row is scaled down: min(600, 360) = 360 wide and 360 × 100 / 600 = 60 high. The
  // second already fits and keeps its size, as a banner is not enlarged.
  it.each([
    [600, 100, 360, { width: 360, height: 60 }],
    [300, 100, 360, { width: 300, height: 100 }],
    [0, 0, 360, null],
    [600, 0, 360, null],
    [-600, 100, 360, null],
  ])('banner slot %i × %i in %i gives %j', (w, h, available, expected) => {
    expect(bannerBoxSize(w, h, available)).toEqual(expected);
  });

  // Two nulls take the 600 × 300 default, so 720 gives 720 × 300 / 600 = 360. A zero is not null,
  // so it gets no default and yields no box.
  it.each([
    [null, null, 720, { width: 720, height: 360 }],
    [640, 200, 320, { width: 320, height: 100 }],
    [0, 300, 320, null],
    [600, -1, 320, null],
  ])('card slot %s × %s in %i gives %j', (w, h, available, expected) => {
    expect(cardBoxSize(w, h, available)).toEqual(expected);
  });
});

describe('BannerAdWidget', () => {
  it('lays a 600 × 100 slot out as 360 × 60 on a 360-wide screen and creates the view with that size', async () => {
    const { create, slot } = await mount(
      <BannerAdWidget location="neirong5" width={600} height={100} />,
      BANNER_AD_VIEW_TYPE,
    );
    // `toMatchObject` ignores other members, such as the view id. The size must appear both in the
    // creation params and in the rect.
    expect(create?.args).toMatchObject({
      viewType: BANNER_AD_VIEW_TYPE,
      params: { location: 'neirong5', width: 360, height: 60 },
      rect: { width: 360, height: 60 },
    });
    const box = slot()!.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['360px', '60px']);
  });

  it('never grows past what the parent offers', async () => {
    offered = 300;
    const { create } = await mount(
      <BannerAdWidget location="neirong5" width={600} height={100} />,
      BANNER_AD_VIEW_TYPE,
    );
    // 300 is less than the slot's 600, so the height becomes 300 × 100 / 600 = 50.
    expect(create?.args).toMatchObject({ params: { width: 300, height: 50 } });
  });

  it('shows nothing, and creates no view, for a slot without a size', async () => {
    const { fake, slot } = await mount(
      <BannerAdWidget location="neirong5" width={0} height={0} />,
      BANNER_AD_VIEW_TYPE,
    );
    expect(slot()).toBeNull();
    // Stricter than looking for a create call: nothing at all may have reached the fake host.
    expect(fake.calls).toEqual([]);
  });

  it('ignores size updates and closes for another slot, and hides for good on its own close', async () => {
    const { fake, send, slot } = await mount(
      <BannerAdWidget location="neirong5" width={600} height={100} />,
      BANNER_AD_VIEW_TYPE,
    );
    // `float64` makes the whole numbers travel as doubles. The box must keep its 60px height
    // rather than take the reported 20.
    await send('TTBannerAdUpdate', { width: float64(100), height: float64(20) });
    await send('TTBannerAdClose', { location: 'banner' });
    // An argument that is not a map names no slot, so the banner stays; the card, in contrast,
    // treats a close without a location as its own.
    await send('TTBannerAdClose', 'not a map');
    expect((slot()!.firstElementChild as HTMLElement).style.height).toBe('60px');
    await send('TTBannerAdClose', { location: 'neirong5' });
    expect(slot()).toBeNull();
    // Gives the dispose call time to reach the host before the exact list of calls is compared.
    await settle();
    expect(fake.calls.map((c) => c.method)).toEqual(['create', 'dispose']);
    // The closed view's channel is gone: nothing brings it back.
    await expect(send('TTBannerAdUpdate', {})).rejects.toBeInstanceOf(MissingPluginException);
    expect(slot()).toBeNull();
  });

  it('hides on an error of any form', async () => {
    const { send, slot } = await mount(
      <BannerAdWidget location="neirong5" width={600} height={100} />,
      BANNER_AD_VIEW_TYPE,
    );
    // A bare number instead of a map or text must be enough to hide the banner.
    await send('TTBannerAdOnError', 40020);
    expect(slot()).toBeNull();
  });

  it('answers a wrongly typed location with an error and stays; other methods are not implemented', async () => {
    const { send, slot } = await mount(
      <BannerAdWidget location="neirong5" width={600} height={100} />,
      BANNER_AD_VIEW_TYPE,
    );
    // The two failures differ for the host: a known method with a bad argument answers with an
    // error, while an unknown method counts as not implemented.
    await expect(send('TTBannerAdClose', { location: 5 })).rejects.toBeInstanceOf(PlatformException);
    await expect(send('TTBannerAdResize', {})).rejects.toBeInstanceOf(MissingPluginException);
    expect(slot()).not.toBeNull();
  });
});

describe('CardAdWidget', () => {
  // Callbacks write to one `calls` list, so a test can check their order and arguments together.
  // `props` is spread last and overrides the defaults above it.
  const card = (props: Partial<React.ComponentProps<typeof CardAdWidget>> = {}) => {
    const calls: string[] = [];
    const ui = (
      <CardAdWidget
        location="banner"
        userId="u-1"
        onSizeChanged={(l, w, h) => calls.push(`size ${l} ${w}x${h}`)}
        onClose={(l) => calls.push(`close ${l}`)}
        onError={(l, m) => calls.push(`error ${l} ${m}`)}
        {...props}
      />
    );
    return { ui, calls };
  };

  it('fills a 720-wide area at 600 × 300 when the slot gives no size', async () => {
    // Overrides the 360-wide screen from the common set-up, so it has to run before the card is
    // mounted.
    setScreenSize(720, 1280);
    const { ui } = card();
    const { create } = await mount(ui, CARD_AD_VIEW_TYPE);
    expect(create?.args).toMatchObject({
      viewType: CARD_AD_VIEW_TYPE,
      params: { location: 'banner', userId: 'u-1', width: 720, height: 360 },
    });
  });

  it('fills the offered width at the slot aspect', async () => {
    offered = 330;
    const { ui } = card({ width: 660, height: 220 });
    const { create } = await mount(ui, CARD_AD_VIEW_TYPE);
    // The card's height follows its slot: 330 × 220 / 660 = 110.
    expect(create?.args).toMatchObject({ params: { width: 330, height: 110 } });
  });

  it('reports size updates in whole numbers without resizing', async () => {
    const { ui, calls } = card();
    const { send, slot } = await mount(ui, CARD_AD_VIEW_TYPE);
    // Fractions are cut off, not rounded: 320.7 × 99.9 is reported as 320x99, where rounding would
    // give 321x100.
    await send('CardUpdate', { location: 'banner', width: float64(320.7), height: float64(99.9) });
    // Missing members have fallbacks: the location becomes the card's own and the height 0.
    await send('CardUpdate', { width: 12 });
    // This message is accepted without an error but triggers none of the three callbacks.
    await send('CardInnerPage', { pageType: 'detail', value: 'x' });
    expect(calls).toEqual(['size banner 320x99', 'size banner 12x0']);
    // Still the height from layout, 360 × 300 / 600 = 180, whatever the host reported.
    expect((slot()!.firstElementChild as HTMLElement).style.height).toBe('180px');
  });

  it('hides on close, then reports the location (its own when the message names none)', async () => {
    const { ui, calls } = card();
    const { send, slot } = await mount(ui, CARD_AD_VIEW_TYPE);
    await send('CardAdClose', null);
    expect(slot()).toBeNull();
    expect(calls).toEqual(['close banner']);
  });

  // A missing argument gets the fixed fallback text, a text passes unchanged and a number is
  // turned into its digits.
  it.each([
    ['no argument', null, '未知错误'],
    ['a text', '无填充', '无填充'],
    ['a number', 40020, '40020'],
  ])('reports an error with %s and hides', async (_, argument, message) => {
    const { ui, calls } = card();
    const { send, slot } = await mount(ui, CARD_AD_VIEW_TYPE);
    await send('CardAdOnError', argument);
    expect(calls).toEqual([`error banner ${message}`]);
    expect(slot()).toBeNull();
  });

  it('answers wrongly typed sizes with an error and changes nothing', async () => {
    const { ui, calls } = card();
    const { send, slot } = await mount(ui, CARD_AD_VIEW_TYPE);
    // A numeric text is not converted: "320" fails the message just as a list in place of the
    // location does below.
    await expect(send('CardUpdate', { width: '320' })).rejects.toBeInstanceOf(PlatformException);
    await expect(send('CardAdClose', { location: ['banner'] })).rejects.toBeInstanceOf(PlatformException);
    expect(calls).toEqual([]);
    expect(slot()).not.toBeNull();
  });

  it('shows nothing for a non-positive slot size', async () => {
    // A given size is used even when it is negative; the 600 × 300 default replaces only a missing
    // one.
    const { ui } = card({ width: -5, height: 300 });
    const { fake, slot } = await mount(ui, CARD_AD_VIEW_TYPE);
    expect(slot()).toBeNull();
    expect(fake.calls).toEqual([]);
  });
});
