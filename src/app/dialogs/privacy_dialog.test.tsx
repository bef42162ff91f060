/*
 * Covers both halves of the privacy prompt: opening a document link and answering the dialog. Link
 * tests inject a fake toast and launcher, so the outcome can be read from two arrays. Dialog tests
 * use the real overlay: the build profile is set, the overlay root rendered, and `open` then shows
 * the dialog with the exit call stubbed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildProfile } from '@/config/build_profile';
import { BuildProfilePlugin } from '@/host_apis/build_profile_plugin';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { backDispatcher } from '@/platform/router';
import { appExit } from '@/platform/services';
import { openPrivacyDocument, showPrivacyDialog } from './privacy_dialog';

describe('openPrivacyDocument', () => {
  function deps(launch: (url: string) => Promise<boolean>) {
    const toasts: string[] = [];
    const launched: string[] = [];
    return {
      toasts,
      launched,
      deps: {
        toast: (text: string) => toasts.push(text),
        launch: (url: string) => {
          // Recorded before the launcher answers, so an attempt shows up even when `launch`
          // rejects.
          launched.push(url);
          return launch(url);
        },
      },
    };
  }

  it.each([
    '',
    '/backend/media/agreement.html',
    'agreement.html',
    'ftp://docs.test/a',
    'javascript:alert(1)',
    'http:docs.test',
    'https://',
    ' https://docs.test/a',
  ])('refuses %j with the invalid-link toast and opens nothing', async (url) => {
    const t = deps(async () => true);
    await openPrivacyDocument(url, '用户协议', t.deps);
    expect(t.toasts).toEqual(['用户协议 链接无效']);
    expect(t.launched).toEqual([]);
  });

  it('opens an http or https address in the browser without a toast', async () => {
    const t = deps(async () => true);
    await openPrivacyDocument('https://docs.test/privacy?v=2', '隐私政策', t.deps);
    // The scheme is lower-cased for the comparison only; the launcher gets the address as written.
    await openPrivacyDocument('HTTP://docs.test/a', '隐私政策', t.deps);
    expect(t.launched).toEqual(['https://docs.test/privacy?v=2', 'HTTP://docs.test/a']);
    expect(t.toasts).toEqual([]);
  });

  // A rejection is caught and treated like false, so the call itself still resolves and the user
  // sees the same text.
  it.each([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('no browser'))],
  ])('toasts the retry text when the launcher %s', async (_case, launch) => {
    const t = deps(launch);
    await openPrivacyDocument('https://docs.test/privacy', '隐私政策', t.deps);
    expect(t.toasts).toEqual(['隐私政策 打开失败，请稍后重试']);
  });
});

describe('PrivacyDialog', () => {
  beforeEach(() => {
    // The dialog reads the app name and both addresses from the profile as it renders, so this
    // must come before `open`.
    setBuildProfile(
      new BuildProfilePlugin({
        item0: '',
        item1: '',
        packageName: 'p',
        versionName: '1',
        versionCode: 1,
        channel: 'c',
        appName: '测试应用',
        userAgreementUrl: 'https://docs.test/agreement',
        privacyPolicyUrl: 'https://docs.test/privacy',
        personalInfoListUrl: '',
        sharingListUrl: '',
        childrenPrivacyUrl: '',
        item12: '',
        item13: '',
        wechatAppId: '',
        wechatAppSecret: '',
        qqAppId: '',
        qqAppSecret: '',
        appIconPath: '',
      }),
    );
    render(<OverlayRoot />);
  });

  afterEach(() => {
    act(() => overlay.closeAll());
    cleanup();
    vi.restoreAllMocks();
  });

  async function open() {
    const onAgree = vi.fn(async () => {});
    // Stands in for the real exit, and must return a promise because the decline button chains
    // `.catch` on the result.
    const exit = vi.spyOn(appExit, 'exitApp').mockResolvedValue(undefined);
    const shown = showPrivacyDialog(onAgree);
    await act(async () => {});
    // `shown` travels inside an object: returned bare from an async function, it would make `await
    // open()` wait until the dialog closed.
    return { onAgree, exit, shown };
  }

  it('shows the title, the greeting with the app name, both links and the privacy text in order', async () => {
    await open();
    const dialog = screen.getByRole('dialog');
    expect(screen.getByRole('heading', { name: '用户隐私协议' })).toBeTruthy();
    // `textContent` joins the plain text with the labels of both link buttons, so the sentence is
    // checked as the user reads it.
    const text = dialog.querySelector('p')!.textContent!;
    expect(
      text.startsWith('欢迎使用测试应用！\n\n在使用前，请您仔细阅读并同意《用户协议》和《隐私政策》。\n\n'),
    ).toBe(true);
    expect(text.endsWith('点击"同意"即表示您已阅读并同意上述协议。')).toBe(true);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '不同意',
      '同意',
    ]);
  });

  it('stays open on a tap outside and on the back key', async () => {
    const { onAgree } = await open();
    fireEvent.click(document.querySelector('[data-overlay-barrier]')!);
    await act(async () => {
      // The press counts as consumed even though nothing closes, so it goes no further than the
      // dialog.
      expect(await backDispatcher.dispatch()).toBe(true);
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('"同意" closes the dialog, then runs the agree action', async () => {
    const { onAgree, exit, shown } = await open();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    // The click handler calls `close()` and then `onAgree()` in the same turn, so the action has
    // been called by the time this await resumes.
    await shown;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });

  it('"不同意" closes the dialog and ends the app with code 0, without agreeing', async () => {
    const { onAgree, exit, shown } = await open();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await shown;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(exit).toHaveBeenCalledWith(0);
    expect(onAgree).not.toHaveBeenCalled();
  });
});
