/*
 * Runs requestWithPurpose against a small page whose overlay layer sits beside the main content,
 * with the status and request calls spied on. Each test fixes the status, starts a call, waits
 * until the system is asked, then settles the prompt by hand and looks at the result and the
 * overlay. The utility keeps the permissions it has asked for in a static set that restoreAllMocks
 * does not empty, so the tests share it. That is why each test that reaches the request uses a
 * permission of its own: location, photos, notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { permissions, type PermissionStatus } from '@/platform/services/permissions';
import { PermissionRequestUtil } from './permission_request_util';

let caller: HTMLElement;

beforeEach(() => {
  // An app root holding a page and, beside it, the overlay layer.
  document.body.innerHTML = '<div><main><button>ask</button></main><div data-overlay-root></div></div>';
  // The search for the overlay layer climbs from this button through main to the outer div, the
  // first ancestor with the layer as a direct child.
  caller = document.querySelector('button')!;
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Gives an empty list both when no overlay was built and when it has been removed again.
 */
const purposeLines = () =>
  [...document.querySelectorAll('[data-overlay-root] [data-permission-purpose] p')].map((p) => p.textContent);

/** The system prompt: stays open until `answer` is called; records what the overlay showed meanwhile. */
function systemPrompt(status: PermissionStatus) {
  const seen: (string | null)[][] = [];
  // Set only once the mocked request runs, so a test has to wait for the request before it
  // answers.
  let answer!: (result: PermissionStatus | Error) => void;
  const request = vi.spyOn(permissions, 'request').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // Read inside the request call itself, which proves that the overlay was in the page
        // before the system was asked.
        seen.push(purposeLines());
        answer = (result) => (result instanceof Error ? reject(result) : resolve(result));
      }),
  );
  // The status stays fixed even after the prompt is answered, so a result that differs from it
  // must have come from the request.
  vi.spyOn(permissions, 'status').mockResolvedValue(status);
  // The wrapper looks `answer` up when called; handing out the variable here would pass on
  // undefined, as no request has run yet.
  return { request, seen, answer: (result: PermissionStatus | Error) => answer(result) };
}

describe('PermissionRequestUtil.requestWithPurpose', () => {
  it('explains each purpose while the system asks, then removes the explanation; asks once per run', async () => {
    const prompt = systemPrompt('denied');
    const first = PermissionRequestUtil.requestWithPurpose(caller, 'location', [
      '查天气',
      '定位城市',
      '推送预警',
    ]);
    await vi.waitFor(() => expect(prompt.request).toHaveBeenCalledTimes(1));
    expect(prompt.seen).toEqual([['说明1：查天气', '说明2：定位城市', '说明3：推送预警']]);
    // A second call while the prompt is up reads the status and does not ask again.
    expect(await PermissionRequestUtil.requestWithPurpose(caller, 'location', ['x'])).toBe('denied');
    prompt.answer('granted');
    expect(await first).toBe('granted');
    expect(purposeLines()).toEqual([]);
    // 'denied' is the mocked status again: the permission is in the set, so the earlier 'granted'
    // is not repeated and no request is made.
    expect(await PermissionRequestUtil.requestWithPurpose(caller, 'location', ['x'])).toBe('denied');
    expect(prompt.request).toHaveBeenCalledTimes(1);
  });

  it.each(['permanentlyDenied', 'granted', 'limited', 'restricted'] as const)(
    'answers %s as it is, without overlay or request',
    async (status) => {
      const prompt = systemPrompt(status);
      expect(await PermissionRequestUtil.requestWithPurpose(caller, 'camera', ['拍照'])).toBe(status);
      expect(prompt.request).not.toHaveBeenCalled();
      expect(purposeLines()).toEqual([]);
    },
  );

  it('still asks without an overlay when the caller is outside the app', async () => {
    const prompt = systemPrompt('denied');
    // It has no parent, so the climb ends at once with null and no overlay is built.
    const detached = document.createElement('div');
    const pending = PermissionRequestUtil.requestWithPurpose(detached, 'photos', ['选图']);
    await vi.waitFor(() => expect(prompt.request).toHaveBeenCalled());
    prompt.answer('limited');
    expect(await pending).toBe('limited');
    expect(prompt.seen).toEqual([[]]);
  });

  it('removes the overlay and passes the error on when the request fails; never asks again', async () => {
    const prompt = systemPrompt('denied');
    const pending = PermissionRequestUtil.requestWithPurpose(caller, 'notification', ['提醒']);
    await vi.waitFor(() => expect(prompt.request).toHaveBeenCalled());
    prompt.answer(new Error('activity gone'));
    await expect(pending).rejects.toThrow('activity gone');
    expect(purposeLines()).toEqual([]);
    // The permission enters the set before the request is made, so a request that failed still
    // counts as asked.
    expect(await PermissionRequestUtil.requestWithPurpose(caller, 'notification', ['提醒'])).toBe('denied');
    expect(prompt.request).toHaveBeenCalledTimes(1);
  });
});
