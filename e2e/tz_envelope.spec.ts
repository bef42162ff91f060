/*
 * Checks how two start-up requests look on the wire, one encrypted and one plain. Each test stores
 * the privacy consent before loading, waits for the main route, then polls the backend's request
 * log until the wanted entry appears and asserts on that entry.
 */
import { test, expect, backendRequests } from './fixtures';

interface Recorded {
  path: string;
  body: Record<string, unknown> | null;
  envelope?: string;
  decrypted?: Record<string, unknown>;
}

test('a Tz request leaves the app enveloped with the common map, and the stand-in decrypts it', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() =>
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true])),
  );
  await openApp();
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 15_000 });

  let appStart: Recorded | undefined;
  // The request may be logged after the main route shows, so the log is polled. The match is kept
  // in the outer variable, and the non-null assertions below hold because a poll that never
  // matches fails the test first.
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
  // The clear map contains the package name, so finding it here would mean the content was sent as
  // readable JSON.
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
  // The id has no fixed value to compare with, so the test asks that both spellings agree and are
  // not empty.
  expect(appStart!.decrypted!.deviceId).toBe(appStart!.decrypted!.device_id);
  expect(String(appStart!.decrypted!.deviceId)).not.toBe('');
});

test('the splash loads the catalogue from the stand-in as a plain, token-free request', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() =>
    localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true])),
  );
  await openApp();
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
  let catalogue: Recorded | undefined;
  await expect
    .poll(async () => {
      const log = (await backendRequests(page)) as Recorded[];
      catalogue = log.find((r) => r.path.endsWith('commonresource/resources/getResource'));
      return catalogue !== undefined;
    })
    .toBe(true);
  expect(catalogue!.envelope).toBe('plainObject');
  // toMatchObject also compares the nested content by subset, so extra fields in the request do
  // not fail the test.
  expect(catalogue!.body).toMatchObject({
    cipher: 200,
    noAes: 1,
    packageName: 'com.vesk.app',
    content: {
      page: 1,
      pageSize: 200,
      noAes: 1,
      withoutToken: 1,
      deviceType: 2,
      userId: '',
      token: '',
      device_type: '1',
    },
  });
});
