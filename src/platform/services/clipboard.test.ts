/*
 * Runs the clipboard and app-exit services against an in-page fake host, checking what they send
 * and how they treat replies. Each test builds its own host, so handlers and recorded calls do not
 * leak between tests. While a channel has no handler, calls on it must reject with
 * MissingPluginException.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException } from '../channels/platform_exception';
import { ChannelClipboardService, CLIPBOARD_CHANNEL } from './clipboard';
import { ChannelAppExitService, APP_EXIT_CHANNEL } from './app_exit';
import { createFakeHost } from './fake_host';

describe('ChannelClipboardService', () => {
  it('round-trips text through the host, including an empty clipboard', async () => {
    const fake = createFakeHost();
    let stored: string | null = null;
    fake.answer(CLIPBOARD_CHANNEL, (call) => {
      // The handler receives the arguments as a Map, not as the plain object the service passed
      // in.
      if (call.method === 'setText') stored = (call.args as Map<string, string>).get('text') ?? null;
      return call.method === 'getText' ? stored : null;
    });
    const service = new ChannelClipboardService(fake.app);
    expect(await service.getText()).toBeNull();
    await service.setText('复制分享文案 ✓');
    expect(await service.getText()).toBe('复制分享文案 ✓');
  });

  it('rejects when the write has no host and when the read is not a text', async () => {
    const fake = createFakeHost();
    const service = new ChannelClipboardService(fake.app);
    await expect(service.setText('x')).rejects.toBeInstanceOf(MissingPluginException);
    // Installed only after the write was tried, because that step needs a channel nobody serves.
    fake.answer(CLIPBOARD_CHANNEL, () => 42);
    await expect(service.getText()).rejects.toMatchObject({ code: 'invalid_reply' });
  });
});

describe('ChannelAppExitService', () => {
  it('sends closeApp and exitApp with its code, and rejects without a host', async () => {
    const fake = createFakeHost();
    const service = new ChannelAppExitService(fake.app);
    await expect(service.closeApp()).rejects.toBeInstanceOf(MissingPluginException);
    fake.answer(APP_EXIT_CHANNEL, () => null);
    await service.closeApp();
    await service.exitApp(3);
    // The first closeApp is absent here: the handler does the recording, and none was installed
    // when that call rejected.
    expect(fake.calls.map(({ method, args }) => ({ method, args }))).toEqual([
      { method: 'closeApp', args: null },
      { method: 'exitApp', args: { code: 3 } },
    ]);
  });
});
