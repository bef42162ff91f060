/*
 * Renders WebView against a fake host and follows one view from creation to unmount. The host
 * answers create, which makes the component open the view's own channel and send its first load
 * there; the test then re-renders and calls back from the host's side. Animation frames are queued
 * by hand in state shared by the hooks and the test, so placement checks run only when a frame is
 * asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { setDefaultMessenger } from '../messenger/binary_messenger';
import { createFakeHost } from '../services/fake_host';
import { MethodChannel } from '../channels/method_channel';
import { PLATFORM_VIEWS_CHANNEL } from './platform_view';
import { WebView } from './web_view';
import { WEB_VIEW_TYPE } from './web_view_controller';

let frames: FrameRequestCallback[] = [];

/**
 * The queue is swapped out before it runs, so a callback that requests another frame lands in the
 * next call instead of extending this loop. The short real wait lets channel replies and
 * zero-delay timers settle inside act.
 */
async function frame() {
  const due = frames;
  frames = [];
  for (const fn of due) fn(0);
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

beforeEach(() => {
  frames = [];
  // push returns the new length, at least 1, so the id is never the 0 that watchPlacement reads as
  // "no frame pending".
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  // Unmounting sends dispose, so it comes before the messenger is reset.
  cleanup();
  vi.unstubAllGlobals();
  setDefaultMessenger(null);
});

describe('WebView', () => {
  it('loads the first request once the view exists and hands host messages to the latest callbacks', async () => {
    const fake = createFakeHost();
    setDefaultMessenger(fake.app);
    let viewChannel = '';
    fake.answer(PLATFORM_VIEWS_CHANNEL, (call) => {
      if (call.method === 'create') {
        // Ids come from a module-wide counter, so the name is built from the id received. The
        // channel must answer before create resolves, because loadUrl follows at once.
        viewChannel = `${PLATFORM_VIEWS_CHANNEL}/${(call.args as Map<string, unknown>).get('id') as number}`;
        fake.answer(viewChannel, () => null);
      }
      return null;
    });
    const onCreated = vi.fn();
    const first = vi.fn(() => 'allow' as const);
    const second = vi.fn(() => 'cancel' as const);
    const view = render(
      <WebView
        initialRequest={{ url: 'https://a.test/', headers: { Referer: 'https://r.test' } }}
        interceptNavigation
        onWebViewCreated={onCreated}
        shouldOverrideUrlLoading={first}
      />,
    );
    await frame();
    const create = fake.calls.find((c) => c.method === 'create')!;
    expect(create.args).toMatchObject({
      viewType: WEB_VIEW_TYPE,
      params: { interceptNavigation: true, transparentBackground: false },
    });
    await frame();
    expect(onCreated).toHaveBeenCalledOnce();
    expect(fake.calls.filter((c) => c.channel === viewChannel)).toEqual([
      {
        channel: viewChannel,
        method: 'loadUrl',
        args: { url: 'https://a.test/', headers: { Referer: 'https://r.test' } },
      },
    ]);

    // The view type is unchanged, so no second view is created and the new address is never
    // loaded; only the callback swap takes effect.
    view.rerender(
      <WebView
        initialRequest={{ url: 'https://ignored.test/' }}
        interceptNavigation
        shouldOverrideUrlLoading={second}
      />,
    );
    const host = new MethodChannel(viewChannel, undefined, fake.host);
    const answer = await host.invokeMethod('shouldOverrideUrlLoading', {
      url: 'tel:1',
      isForMainFrame: true,
      openedByScript: false,
    });
    expect(answer).toBe('cancel');
    expect(first).not.toHaveBeenCalled();

    view.unmount();
    await frame();
    // Gone: the app no longer answers on the view's channel.
    await expect(host.invokeMethod('onLoadStop', { url: null })).rejects.toThrow(/No implementation/);
  });
});
