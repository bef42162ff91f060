/*
 * Checks that a preference write and a removal emitted from the simulated host show up in the
 * page's localStorage.
 */
import { test, expect, devHost } from './fixtures';

test('the host writes and removes the weather place as an entry the app can read', async ({
  page,
  openApp,
}) => {
  await openApp();
  const place = JSON.stringify({ city: '厦门', location: '118.09,24.48', updatedAt: 1_741_312_800_000 });
  await devHost(page, 'emit', 'preferences.write', 'clock_v4_weather_place', place);
  const stored = await page.evaluate(() => localStorage.getItem('vesk.pref.clock_v4_weather_place'));
  // An entry is a pair of type tag and value; the place stays text inside it, so it is compared
  // unparsed.
  expect(JSON.parse(stored!)).toEqual(['string', place]);

  await devHost(page, 'emit', 'preferences.remove', 'clock_v4_weather_place');
  expect(await page.evaluate(() => localStorage.getItem('vesk.pref.clock_v4_weather_place'))).toBeNull();
});
