import { describe, expect, it } from 'vitest';
import { PlatformException } from '../channels/platform_exception';
import { ChannelUrlLauncherService, URL_LAUNCHER_CHANNEL } from './url_launcher';
import { createFakeHost } from './fake_host';

describe('ChannelUrlLauncherService', () => {
  it.each([
    ['javascript:alert(1)', 'unsupported_scheme'],
    ['  javascript:alert(1)', 'unsupported_scheme'],
    ['file:///etc/passwd', 'unsupported_scheme'],
    ['intent://scan/#Intent;scheme=zxing;end', 'unsupported_scheme'],
    ['weixin://dl/chat', 'unsupported_scheme'],
    ['not a url', 'invalid_url'],
    ['', 'invalid_url'],
    ['/relative/path', 'invalid_url'],
  ])('refuses %j locally with %s and sends nothing', async (url, reason) => {
    const fake = createFakeHost();
    fake.answer(URL_LAUNCHER_CHANNEL, () => true);
    expect(await new ChannelUrlLauncherService(fake.app).launchExternalUrl(url)).toEqual({
      ok: false,
      reason,
    });
    expect(fake.calls).toEqual([]);
  });

  it('sends the normalised web address it checked', async () => {
    const fake = createFakeHost();
    fake.answer(URL_LAUNCHER_CHANNEL, () => true);
    const service = new ChannelUrlLauncherService(fake.app);
    expect(await service.launchExternalUrl('\tHTTPS://Example.com/a b?q=1')).toEqual({ ok: true });
    expect(await service.launchExternalUrl('http://example.com')).toEqual({ ok: true });
    expect(fake.calls.map((c) => c.args)).toEqual([
      { url: 'https://example.com/a%20b?q=1' },
      { url: 'http://example.com/' },
    ]);
  });

  it.each([
    ['the host says it could not open it', () => false],
    [
      'the host answers with an error',
      () => {
        throw new PlatformException('no_browser');
      },
    ],
    ['the host answers something else', () => 'yes'],
  ])('reports failed (never rejects) when %s', async (_, handler) => {
    const fake = createFakeHost();
    fake.answer(URL_LAUNCHER_CHANNEL, handler);
    expect(await new ChannelUrlLauncherService(fake.app).launchExternalUrl('https://example.com')).toEqual({
      ok: false,
      reason: 'failed',
    });
  });

  it('reports failed when nobody answers', async () => {
    const fake = createFakeHost();
    expect(await new ChannelUrlLauncherService(fake.app).launchExternalUrl('https://example.com')).toEqual({
      ok: false,
      reason: 'failed',
    });
  });
});
