/*
 * Renders the banner widget against a fake host and checks the size it asks for, or that it asks
 * for nothing. A test first fills the static advert list, then calls the helper, which installs
 * the fake messenger, renders and looks for the platform view's "create" call. The list must be
 * set before rendering, since the widget looks its slot up while it renders. The list and the
 * messenger are shared by the tests, so they are put back after each one.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { setDebugLogEnabled } from '@/platform/debug_log';
import { PLATFORM_VIEWS_CHANNEL } from '@/platform/platform_view';
import { setScreenSize } from '@/platform/screen';
import { createFakeHost } from '@/platform/services/fake_host';
import { AdvertData } from '@/ad_plugin/advert_data_model';
import { AdvertDataService } from '@/ad_plugin/advert_data_service';
import { CommonBannerAdWidget } from './common_banner_ad_widget';
import { ReportingResizeObserver } from '@/platform/screen/test_resize_observer';

const slot = (fields: Record<string, unknown>) =>
  AdvertData.fromJson({ advert_location: 'neirong5', is_open: 1, ...fields });

beforeEach(() => {
  setDebugLogEnabled(false);
  setScreenSize(360, 640);
  // Returns a handle but never runs the callback, so work scheduled for a frame does not happen
  // during these tests.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // An advert slot learns its width from a ResizeObserver, which reports after layout.
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  setDefaultMessenger(null);
  AdvertDataService.ad_list_all = [];
});

async function createdParams() {
  const fake = createFakeHost();
  fake.answer(PLATFORM_VIEWS_CHANNEL, () => null);
  setDefaultMessenger(fake.app);
  const view = render(<CommonBannerAdWidget />);
  // The view is created once the slot's width is reported: a few settles on a loaded machine.
  for (let i = 0; i < 10 && !fake.calls.some((c) => c.method === 'create'); i++)
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  const create = fake.calls.find((c) => c.method === 'create');
  // Null when no "create" call was seen. A test that expects none goes through all ten waits,
  // about 50 ms, before it gets this answer.
  return { params: (create?.args as { params?: unknown } | undefined)?.params ?? null, view };
}

it('shows the first open "neirong5" slot at its size', async () => {
  AdvertDataService.ad_list_all = [
    slot({ aid: 'closed', is_open: 0, width: 600, height: 300 }),
    slot({ aid: 'open', width: 720, height: 112 }),
    slot({ aid: 'later', width: 600, height: 100 }),
  ];
  // The closed slot is passed over and the later one ignored. The 720 by 112 slot is scaled to the
  // 360 wide screen: 112 * 360 / 720 = 56.
  expect((await createdParams()).params).toEqual({ location: 'neirong5', width: 360, height: 56 });
});

it.each([
  ['no open slot', [slot({ is_open: 0, width: 720, height: 112 })]],
  ['a slot without a size', [slot({ width: 0, height: 0 })]],
])('takes no space with %s', async (_, list) => {
  AdvertDataService.ad_list_all = list;
  const { params, view } = await createdParams();
  expect(params).toBeNull();
  // An empty container means that not even a wrapper element is left to take up room in the page.
  expect(view.container.innerHTML).toBe('');
});
