/*
 * Drives the launcher service through a fake host and checks both ends of a call: the result the
 * caller gets and what reached the host. The first block covers launchUrl and canLaunch, where a
 * parsed address passes unless its scheme is on the refused list. The second covers
 * launchExternalUrl, where only http and https pass. Each case builds its own fake host, so calls
 * recorded in one case cannot show up in another.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../channels/platform_exception';
import { ChannelUrlLauncherService, URL_LAUNCHER_CHANNEL } from './url_launcher';
import { createFakeHost } from './fake_host';

describe('launchUrl and canLaunch', () => {
  it.each([
    // [address, allowed to leave the app]
    ['tel:10086', true],
    ['mailto:help@example.com', true],
    ['sms:10086?body=hi', true],
    ['weixin://dl/chat', true],
    ['market://details?id=com.example', true],
    ['vesk-demo://open', true],
    ['https://example.com/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/0d5c', false],
    ['about:blank', false],
    ['content://com.example/secret', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a url', false],
  ])('%j allowed: %s', async (url, allowed) => {
    const fake = createFakeHost();
    // The host agrees to whatever it is asked, so a false result in this table can only come from
    // the local check.
    fake.answer(URL_LAUNCHER_CHANNEL, () => true);
    const service = new ChannelUrlLauncherService(fake.app);
    expect(await service.canLaunch(url)).toBe(allowed);
    // Runs after canLaunch because the call list below is compared in order: canLaunch, then
    // launch.
    expect((await service.launchUrl(url)).ok).toBe(allowed);
    // A refused address is never sent, not even to ask.
    expect(fake.calls.map((c) => c.method)).toEqual(allowed ? ['canLaunch', 'launch'] : []);
  });

  // Only a reply of exactly true counts as yes. The number 1 is truthy, yet it gives false, and an
  // error is caught and also gives false.
  it.each([
    ['the host says no', () => false, false],
    ['the host says yes', () => true, true],
    ['the host answers something else', () => 1, false],
    [
      'the host answers with an error',
      () => {
        throw new PlatformException('boom');
      },
      false,
    ],
  ])('canLaunch when %s', async (_, handler, expected) => {
    const fake = createFakeHost();
    fake.answer(URL_LAUNCHER_CHANNEL, handler);
    expect(await new ChannelUrlLauncherService(fake.app).canLaunch('tel:10086')).toBe(expected);
  });

  it("the app's own links stay web-only", async () => {
    const fake = createFakeHost();
    fake.answer(URL_LAUNCHER_CHANNEL, () => true);
    // The same tel: address passes launchUrl in the table above; here the web-only rule stops it
    // before the channel is used.
    expect(await new ChannelUrlLauncherService(fake.app).launchExternalUrl('tel:10086')).toEqual({
      ok: false,
      reason: 'unsupported_scheme',
    });
    expect(fake.calls).toEqual([]);
  });
});

describe('ChannelUrlLauncherService', () => {
  // The reason tells which step refused. A text that does not parse without a base, such as
  // /relative/path, gives invalid_url; one that parses but is not http or https gives
  // unsupported_scheme. The URL parser drops leading spaces, so the padded javascript: address
  // still shows its scheme.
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
    // Parsing strips the leading tab, lowercases the scheme and host, and encodes the space as
    // %20.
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
    // No handler is registered here. Whether that surfaces as an error or as a reply other than
    // true, the result is failed.
    expect(await new ChannelUrlLauncherService(fake.app).launchExternalUrl('https://example.com')).toEqual({
      ok: false,
      reason: 'failed',
    });
  });
});
