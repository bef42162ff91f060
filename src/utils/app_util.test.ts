/*
 * Checks the toast and external browser helpers of AppUtil against the real overlay store and a
 * fake host. A toast is read back from the overlay state rather than from a rendered page, and
 * time is driven by fake timers where the duration matters. The root router, the overlay and the
 * timers are shared by the tests, so each toast test sets up the router it needs and the teardown
 * clears all three. The browser tests look at both the returned boolean and the calls that reached
 * the host.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { overlay } from '@/platform/overlay';
import { StackRouter, setRootRouter } from '@/platform/router';
import { createFakeHost } from '@/platform/services/fake_host';
import { URL_LAUNCHER_CHANNEL } from '@/platform/services/url_launcher';
import { PlatformException } from '@/platform/channels/platform_exception';
import { setDebugLogEnabled } from '@/platform/debug_log';
import { AppUtil } from './app_util';

/** The text of the toast on screen, or null. */
function shownToast(): string | null {
  let content: unknown = overlay.getState().toast?.content;
  // Without this exit a missing toast would come out as the text "undefined", and the null checks
  // below could not hold.
  if (!content) return null;
  // The toast is a place holding a box holding the text.
  while (isValidElement(content)) content = (content as ReactElement<{ children: unknown }>).props.children;
  return String(content);
}

const installRootRouter = () =>
  setRootRouter(new StackRouter({ initialLocation: '/', routes: [{ path: '/', builder: () => null }] }));

beforeAll(() => setDebugLogEnabled(false));

afterEach(() => {
  overlay.closeAll();
  // Leaves no root router behind: the test of a toast shown too early installs none and depends on
  // that.
  setRootRouter(null);
  vi.useRealTimers();
});

describe('AppUtil.toast', () => {
  it('shows one toast for 1800 ms; a new one replaces it at once and keeps its own full time', () => {
    vi.useFakeTimers();
    installRootRouter();
    AppUtil.toast('  已保存 ');
    expect(shownToast()).toBe('已保存');
    vi.advanceTimersByTime(1000);
    AppUtil.toast('已删除');
    expect(shownToast()).toBe('已删除');
    // This is 2799 ms after the first toast, well past that one's end at 1800 ms, so a leftover
    // timer of the first would already have closed the second.
    vi.advanceTimersByTime(1799);
    expect(shownToast()).toBe('已删除');
    vi.advanceTimersByTime(1);
    expect(shownToast()).toBeNull();
  });

  it('drops a blank text, keeping the toast on screen', () => {
    installRootRouter();
    AppUtil.toast('第一条');
    AppUtil.toast('   ');
    expect(shownToast()).toBe('第一条');
  });

  it('drops a toast before the root navigator exists', () => {
    AppUtil.toast('太早了');
    expect(shownToast()).toBeNull();
  });
});

describe('AppUtil.openUrlInBrowser', () => {
  it.each([
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///etc/passwd'],
    ['not an address'],
  ])('refuses %j without asking the host', async (url) => {
    const fake = createFakeHost();
    // The host would say yes to anything, so a false result can only come from the refusal before
    // it.
    fake.answer(URL_LAUNCHER_CHANNEL, () => true);
    setDefaultMessenger(fake.app);
    expect(await AppUtil.openUrlInBrowser(url)).toBe(false);
    expect(fake.calls).toEqual([]);
  });

  it.each([
    ['the host opened it', () => true, true],
    ['no app could open it', () => false, false],
    [
      'the host failed',
      () => {
        throw new PlatformException('failed');
      },
      false,
    ],
  ])('answers whether an external app opened a web address: %s', async (_, answer, expected) => {
    const fake = createFakeHost();
    fake.answer(URL_LAUNCHER_CHANNEL, answer);
    setDefaultMessenger(fake.app);
    // The spaces around the address must be gone in the host call, and a host failure must resolve
    // to false, not reject.
    expect(await AppUtil.openUrlInBrowser(' https://example.com/page ')).toBe(expected);
    expect(fake.calls.map((c) => c.args)).toEqual([{ url: 'https://example.com/page' }]);
  });
});
