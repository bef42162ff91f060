import type { Page } from '@playwright/test';
import { agreePrivacy, test, expect } from './fixtures';

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/** The mock lock screen's date line lies wholly above its notification card, inside the screen. */
async function expectDateAboveCard(page: Page, pageKey: string): Promise<void> {
  const scope = page.locator(`[data-page="${pageKey}"]`);
  const card = scope.locator('[data-key="text_lock_preview_notification"]');
  await expect(card).toBeVisible();
  const date = (await scope.locator('[data-key="text_lock_preview_date"]').boundingBox())!;
  const cardBox = (await card.boundingBox())!;
  const screen = (await scope.locator('[data-canvas-size]').boundingBox())!;
  expect(date.y + date.height, `${pageKey}: date bottom vs card top`).toBeLessThanOrEqual(cardBox.y);
  expect(cardBox.y + cardBox.height).toBeLessThan(screen.y + screen.height);
  expect(cardBox.x).toBeGreaterThanOrEqual(screen.x);
  expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(screen.x + screen.width);
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`at ${viewport.width} × ${viewport.height} the date line stays clear of the notification card in the editor and the preview`, async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize(viewport);
    await agreePrivacy(page, { failAdverts: true });
    await openApp('/text-lock-screen/home');
    await byKey(page, 'text_lock_home_create').click();
    await page.getByRole('radio', { name: '圆环', exact: true }).click();
    await expectDateAboveCard(page, 'text_lock_screen_editor');
    await byKey(page, 'text_lock_complete').click();
    await expectDateAboveCard(page, 'text_lock_screen_preview');
  });
}
