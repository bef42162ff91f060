/*
 * Checks which location, user id and size the card widget sends to the host when its platform view
 * is created. A test sets the static advert list, and the current user where it matters, before
 * the helper renders the widget against a fake host and picks out the "create" call. Both statics
 * and the messenger outlive a render, so they are reset after each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { PLATFORM_VIEWS_CHANNEL } from '@/platform/platform_view';
import { setScreenSize } from '@/platform/screen';
import { createFakeHost } from '@/platform/services/fake_host';
import { AdvertData } from '@/ad_plugin/advert_data_model';
import { AdvertDataService } from '@/ad_plugin/advert_data_service';
import { UserModel } from '@/account/models/user_model';
import { UserService } from '@/account/services/user_service';
import { CommonCardAdWidget } from './common_card_ad_widget';
import { ReportingResizeObserver } from '@/platform/screen/test_resize_observer';

beforeEach(() => {
  setScreenSize(360, 640);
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
  // Left in place, this user's id would show up in a later test that expects the empty id of a
  // signed-out user.
  UserService.currentUser = null;
});

async function createdParams() {
  const fake = createFakeHost();
  fake.answer(PLATFORM_VIEWS_CHANNEL, () => null);
  setDefaultMessenger(fake.app);
  render(<CommonCardAdWidget />);
  // The view is created once the slot's width is reported: a few settles on a loaded machine.
  for (let i = 0; i < 10 && !fake.calls.some((c) => c.method === 'create'); i++)
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  const create = fake.calls.find((c) => c.method === 'create');
  // Null stands for no "create" call within the ten waits, which is how a test sees that no card
  // was requested.
  return (create?.args as { params?: unknown } | undefined)?.params ?? null;
}

it('falls back to the card size when the "banner" slot gives none, for a signed-out user', async () => {
  // The slot has no width or height, so the widget passes null for both and the size comes from
  // the card itself: 360 by 180 on this screen.
  AdvertDataService.ad_list_all = [AdvertData.fromJson({ advert_location: 'banner', is_open: 1 })];
  expect(await createdParams()).toEqual({ location: 'banner', userId: '', width: 360, height: 180 });
});

it('uses the slot size and the signed-in user id', async () => {
  AdvertDataService.ad_list_all = [
    AdvertData.fromJson({ advert_location: 'banner', is_open: 1, width: 720, height: 240 }),
  ];
  // Set before the render, because the widget reads the current user while rendering.
  UserService.currentUser = UserModel.fromJson({ user_id: 'u-42', login_type: '2' });
  // The slot's proportions are kept at the 360 wide screen: 240 * 360 / 720 = 120.
  expect(await createdParams()).toEqual({ location: 'banner', userId: 'u-42', width: 360, height: 120 });
});

it('shows nothing without an open "banner" slot', async () => {
  // This slot is open but belongs to another location, so the lookup for "banner" must not settle
  // for it.
  AdvertDataService.ad_list_all = [AdvertData.fromJson({ advert_location: 'neirong5', is_open: 1 })];
  expect(await createdParams()).toBeNull();
});
