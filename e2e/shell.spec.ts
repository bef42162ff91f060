/*
 * Drives the app in a browser and checks navigation from both sides: the headings and result text
 * on screen, and what the simulated host recorded. Each test calls openApp first, then acts
 * through the page or devHost. The log is read last, when the messages it is searched for have
 * been sent.
 */
import { test, expect, devHost, devHostLog } from './fixtures';

test('the shell runs over the simulated host: push, pop with a result, back key, message log', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByRole('heading', { name: 'Vesk' })).toBeVisible();
  await expect(page.locator('[data-key="device_model"]')).toHaveText('Sim Phone 1');

  await page.getByRole('button', { name: '打开示例页' }).click();
  await expect(page.getByRole('heading', { name: '示例页' })).toBeVisible();
  await page.getByRole('button', { name: '带结果返回' }).click();
  await expect(page.getByText('返回结果：ok')).toBeVisible();

  // The host's back key pops the pushed page; the page below kept its state.
  await page.getByRole('button', { name: '打开示例页' }).click();
  await expect(page.getByRole('heading', { name: '示例页' })).toBeVisible();
  await devHost(page, 'emit', 'backKey');
  await expect(page.getByRole('heading', { name: '示例页' })).toBeHidden();
  // The first visit left "ok" here, so "无" shows that the back key's pop replaced it with an empty
  // result.
  await expect(page.getByText('返回结果：无')).toBeVisible();

  const log = await devHostLog(page);
  expect(log.some((e) => e.channel === 'vesk.platform/device_info')).toBe(true);
  expect(log.some((e) => e.channel === 'vesk.platform/navigation' && e.direction === 'host→app')).toBe(true);
});

test('the hash is the host initial route', async ({ page, openApp }) => {
  await openApp('/sample');
  await expect(page.getByRole('heading', { name: '示例页' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { devHost: { initialRoute: string } }).devHost.initialRoute)).toBe('/sample');
});
