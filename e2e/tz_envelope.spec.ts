import { test, expect, backendRequests } from './fixtures';

interface Recorded {
  path: string;
  body: Record<string, unknown> | null;
  envelope?: string;
  decrypted?: Record<string, unknown>;
}

test('a Tz request leaves the app enveloped with the common map, and the stand-in decrypts it', async ({ page, openApp }) => {
  await page.addInitScript(() => localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true])));
  await openApp();
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 15_000 });

  let appStart: Recorded | undefined;
  await expect
    .poll(async () => {
      const log = (await backendRequests(page)) as Recorded[];
      appStart = log.find((r) => r.path.endsWith('commonconfig/common/appStart') && r.envelope === 'aes');
      return appStart !== undefined;
    })
    .toBe(true);

  // The encrypted envelope: the package name in clear, the content as AES/Base64 text.
  expect(Object.keys(appStart!.body!).sort()).toEqual(['content', 'packageName']);
  expect(appStart!.body!.packageName).toBe('com.vesk.app');
  expect(typeof appStart!.body!.content).toBe('string');
  expect(appStart!.body!.content).not.toContain('com.vesk.app');

  // What the stand-in read after decrypting it with the development key.
  expect(appStart!.decrypted).toMatchObject({
    noAes: 1,
    withoutToken: 0,
    deviceType: 2,
    packageName: 'com.vesk.app',
    channel: 'dev',
    version: '1.0.0',
    userId: '',
    token: '',
    brand: 'Vesk',
    model: 'Sim Phone 1',
    os_version: '14',
    device_type: '1',
  });
  expect(appStart!.decrypted!.deviceId).toBe(appStart!.decrypted!.device_id);
  expect(String(appStart!.decrypted!.deviceId)).not.toBe('');
});
