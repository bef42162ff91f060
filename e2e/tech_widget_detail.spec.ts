/*
 * Drives the widget detail page in a real browser against a simulated host, from size choice
 * through the add guide to the pin result, launch routes and the desktop preview. Each test calls
 * prepare before openApp, since an init script takes effect only on loads that start after it is
 * added. From there a test acts through the page or fires host events with devHost, and checks the
 * outcome in the DOM, in localStorage or in the message log from devHostLog. Elements are found by
 * data attributes, so visible texts are asserted separately.
 */
import { test, expect, devHost, devHostLog, type DevHostLogEntry } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Privacy agreed before load; the simulated host's areas switched and its events fired as soon as it
 * exists.
 */
async function prepare(
  page: Page,
  scenarios: [area: string, name: string][] = [],
  events: [name: string, ...args: unknown[]][] = [],
): Promise<void> {
  // Runs in the browser ahead of the page's own scripts. The callback shares no scope with this
  // module, so both lists travel as its serialised argument.
  await page.addInitScript(
    ([list, fired]) => {
      // Preferences are stored as a JSON pair of type tag and value. A bare true would not have
      // the shape used for the other preferences here, such as ['string', '4×4'].
      localStorage.setItem('vesk.pref.privacy_agreed', JSON.stringify(['bool', true]));
      type Host = {
        scenario(area: string, name: string): string;
        emit(name: string, ...a: unknown[]): unknown;
      };
      let host: Host | undefined;
      // An accessor catches the moment the app assigns window.devHost. The setter runs inside that
      // assignment, so the scenarios and events are in place before the statement after it
      // executes; calling the host once the page has loaded would come too late for what the app
      // reads at startup.
      Object.defineProperty(window, 'devHost', {
        configurable: true,
        // Once an accessor is defined, the assigned host lives in the closure variable. Without
        // this getter later reads of window.devHost would give undefined.
        get: () => host,
        set: (value: Host) => {
          host = value;
          // Areas are switched before the events fire, so an event meets the host already in its
          // scenario.
          for (const [area, name] of list) value.scenario(area, name);
          for (const [name, ...args] of fired) value.emit(name, ...args);
        },
      });
    },
    [scenarios, events] as const,
  );
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);
const detail = (page: Page) => page.locator('[data-page="tech_widget_detail"]');
const applyButton = (page: Page) => byKey(page, 'widget-apply-button');

/**
 * Stands for the user leaving the app and coming back. The order matters: tests first change the
 * host's state, then call this and expect the page to pick the change up.
 */
async function resume(page: Page): Promise<void> {
  await devHost(page, 'emit', 'lifecycle', 'pause');
  await devHost(page, 'emit', 'lifecycle', 'resume');
}

/**
 * Keeps messages going from app to host whose channel ends in the suffix, so tests need not spell
 * out the full channel name.
 */
const sent = (log: DevHostLogEntry[], suffix: string) =>
  log.filter((e) => e.direction === 'app→host' && e.channel.endsWith(suffix));

/**
 * Returns key names without values. The prefix covers both the label key and the id key, so one
 * remembered choice counts as two.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vesk.pref.tech_widget_size_')));

/**
 * The text check retries until the button offers adding, and so keeps the click from landing while
 * another label is shown. Leaves the guide open for the caller.
 */
async function openAddGuide(page: Page): Promise<void> {
  await expect(applyButton(page)).toHaveText('应用组件到桌面');
  await applyButton(page).click();
  await expect(page.getByRole('heading', { name: '添加到桌面' })).toBeVisible();
}

test('an unknown widget id shows only the not-found text and no add button', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/no_such_widget');
  await expect(detail(page).getByText('小组件不存在，请返回重新选择。')).toBeVisible();
  await expect(detail(page).getByRole('heading', { name: '组件详情' })).toBeVisible();
  // A zero count passes at once on a page that has not rendered. These two checks mean something
  // because the not-found text was awaited first.
  await expect(applyButton(page)).toHaveCount(0);
  await expect(byKey(page, 'widget-section-size')).toHaveCount(0);
});

test('on a launcher without widgets the button only previews and the preview-only notice shows', async ({
  page,
  openApp,
}) => {
  await prepare(page, [['widget', 'unsupported']]);
  await openApp('/tech-widgets/detail/clock_galaxy_small');
  await expect(applyButton(page)).toHaveText('当前系统仅支持预览');
  await expect(applyButton(page)).toBeDisabled();
  await expect(page.getByText('当前系统仅支持应用内预览，暂未实现系统桌面添加。')).toBeVisible();
});

test('the gallery opens the small galaxy clock; 4×2 moves to the wide row, 4×4 switches in place and is remembered', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/tech-widgets/gallery');
  await page.locator('[data-key="widget-card-clock_galaxy_small"]').click();
  await expect(detail(page)).toHaveAttribute('data-widget-id', 'clock_galaxy_small');
  const small = byKey(page, 'widget-size-2×2');
  await expect(small).toHaveAttribute('aria-label', '2×2，已选');
  // The text continues after the opening bracket, so it is matched as a substring.
  await expect(page.getByText('已选 2×2（', { exact: false })).toBeVisible();

  await byKey(page, 'widget-size-4×2').click();
  await expect(detail(page)).toHaveAttribute('data-widget-id', 'clock_galaxy_wide');
  await expect(detail(page)).toHaveAttribute('data-size', '4×2');
  // A replacement, not a push: one detail page on the stack, above the gallery.
  await expect(page.locator('[data-route="/tech-widgets/detail/:widgetId"]')).toHaveCount(1);
  await expect(byKey(page, 'widget-size-4×2')).toHaveAttribute('aria-label', '4×2，已选');
  // Moving from the small row to the wide one changes the widget id and remembers nothing; a size
  // is stored only by the in-place switch below.
  expect(await storedKeys(page)).toEqual([]);

  await byKey(page, 'widget-size-4×4').click();
  await expect(byKey(page, 'widget-size-4×4')).toHaveAttribute('aria-label', '4×4，已选');
  await expect(byKey(page, 'widget-size-4×2')).toHaveAttribute('aria-label', '4×2，可选');
  // data-size stays 4×2 although 4×4 is now selected: the attribute belongs to the row that is
  // open, while the aria-label tells the choice.
  await expect(detail(page)).toHaveAttribute('data-size', '4×2');
  // Polled because the writes may finish after the label has changed. Two keys are expected, one
  // for the label and one for the widget id.
  await expect.poll(() => storedKeys(page)).toHaveLength(2);
  // The keys are built from the style, clock:galaxy, and not from a widget id. The id is kept as a
  // value, here clock_galaxy_wide with the label 4×4.
  const stored = await page.evaluate(() => ({
    label: localStorage.getItem('vesk.pref.tech_widget_size_label_v1_style-clock:galaxy'),
    id: localStorage.getItem('vesk.pref.tech_widget_size_pref_v1_style-clock:galaxy'),
  }));
  expect(stored).toEqual({
    label: JSON.stringify(['string', '4×4']),
    id: JSON.stringify(['string', 'clock_galaxy_wide']),
  });
});

test('the add road pushes the values, then asks to pin, and shows the outcome; closing the guide sends nothing', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/clock_galaxy_small');
  await openAddGuide(page);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('heading', { name: '添加到桌面' })).toHaveCount(0);
  // The log is read after the guide has gone, so a message sent by closing it would be included.
  let log = await devHostLog(page);
  expect(sent(log, 'requestPinWidget')).toHaveLength(0);
  expect(log.filter((e) => (e.message as { method?: string })?.method === 'saveWidgetConfig')).toHaveLength(
    0,
  );

  await openAddGuide(page);
  await page.getByRole('button', { name: '去添加' }).click();
  const requested = '已向桌面发送添加请求，请在系统弹窗中确认';
  // Waiting for the notice before reading the log again ensures that the request has been made by
  // then.
  await expect(byKey(page, 'widget-pin-notice')).toHaveText(requested);
  await expect(byKey(page, 'tech_widget_detail_snack')).toContainText(requested);

  log = await devHostLog(page);
  const saveAt = log.findIndex((e) => (e.message as { method?: string })?.method === 'saveWidgetConfig');
  const pinAt = log.findIndex((e) => e.channel.endsWith('requestPinWidget'));
  // findIndex gives -1 for a missing entry. Without this check a lost save (-1) and a pin at index
  // 0 would still satisfy the comparison below.
  expect(saveAt).toBeGreaterThanOrEqual(0);
  expect(pinAt).toBeGreaterThan(saveAt);
  const save = log[saveAt].message as { args: { widgetId: string; sizeLabel: string; values: object } };
  expect(save.args.widgetId).toBe('clock_galaxy_small');
  expect(save.args.sizeLabel).toBe('2×2');
  // toEqual compares the whole object, so an additional pushed value fails the test as well as a
  // wrong one.
  expect(save.args.values).toEqual({
    color: '#F4F6FF',
    backgroundPath: '',
    backgroundColor: '',
    backgroundMode: 'skin',
    sizeLabel: '2×2',
  });
  // The pin message joins id and size with "::" and writes the size with a plain letter x, unlike
  // the "×" in sizeLabel.
  expect(JSON.stringify(log[pinAt].message)).toContain('clock_galaxy_small::2x2');

  // The user confirms the system prompt and comes back.
  await devHost(page, 'emit', 'widget.confirmPin');
  // The prompt was answered on the host's side; the notice is expected to change once the app has
  // resumed.
  await resume(page);
  await expect(byKey(page, 'widget-pin-notice')).toHaveText('系统已确认添加到桌面。');
  await expect(byKey(page, 'widget-pin-notice')).toHaveAttribute('data-success', 'true');
  await expect(byKey(page, 'widget-installed-notice')).toContainText('检测到 1 个现有桌面实例');
  // The simulated home screen shows what the page pushed.
  await expect(page.getByRole('button', { name: 'home widget clock_galaxy_small' })).toContainText(
    '"backgroundMode":"skin"',
  );
});

test('a cancelled system prompt shows the cancelled text on resume', async ({ page, openApp }) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/date_flip_small');
  await openAddGuide(page);
  await page.getByRole('button', { name: '去添加' }).click();
  await expect(byKey(page, 'widget-pin-notice')).toBeVisible();
  await devHost(page, 'emit', 'widget.cancelPin');
  await resume(page);
  await expect(byKey(page, 'widget-pin-notice')).toHaveText('本次添加已取消，可重新尝试。');
  await expect(byKey(page, 'tech_widget_detail_snack')).toContainText('本次添加已取消，可重新尝试。');
});

test('a launch route left by the host opens on resume; an unknown one does not', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  await openApp('/tech-widgets/detail/clock_galaxy_small');
  await expect(applyButton(page)).toHaveText('应用组件到桌面');
  await devHost(page, 'emit', 'widget.setLaunchRoute', '/no-such-page');
  await resume(page);
  // Waits until the app has asked the host for the pending route. Otherwise the check that nothing
  // opened could pass before the route was even looked at.
  await expect
    .poll(async () => sent(await devHostLog(page), 'consumePendingLaunchRoute').length)
    .toBeGreaterThanOrEqual(1);
  // A navigation that must not happen gives no signal to wait for, so a fixed pause leaves it time
  // to show up.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route]')).toHaveCount(1);

  await devHost(page, 'emit', 'widget.setLaunchRoute', '/tech-widgets/detail/fun_mood_wide?size=4x2');
  await resume(page);
  await expect(
    page.locator('[data-page="tech_widget_detail"][data-widget-id="fun_mood_wide"]'),
  ).toBeVisible();
  // Two detail pages are mounted: a launch route is pushed above the current page, whereas a size
  // change to another row replaces it.
  await expect(page.locator('[data-route="/tech-widgets/detail/:widgetId"]')).toHaveCount(2);
});

test('on a vivo launcher the guide names 「挂件」 and its button still reads 去添加', async ({
  page,
  openApp,
}) => {
  // The guide event is fired through prepare, so the launcher's details are set before the page
  // first builds its texts.
  await prepare(page, [['widget', 'no-pin-request']], [['widgetRuntime.setGuide', 'vivo', '小组件']]);
  await openApp('/tech-widgets/detail/battery_ring_wide');
  await expect(
    page.getByText('vivo 请从桌面「挂件」添加「壁纸小组件 4×2」。不要在应用快捷方式里查找。'),
  ).toBeVisible();
  await openAddGuide(page);
  await expect(page.getByText('点击「去添加」。vivo 从桌面挂件添加，不会打开应用快捷方式。')).toBeVisible();
  await expect(
    page.getByText('长按桌面空白处，点「挂件」，选择「壁纸小组件 4×2」。本应用没有单独的桌面快捷。'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: '去添加' })).toBeVisible();
});

test('桌面效果预览 opens the desktop preview with the chosen size; 返回详情并添加 comes back', async ({
  page,
  openApp,
}) => {
  await prepare(page);
  // The size comes from the query, spelled with a plain x, and wins over the row's own 4×2; no
  // stored choice is involved because the test has saved none.
  await openApp('/tech-widgets/detail/clock_galaxy_wide?size=4x4');
  await expect(byKey(page, 'widget-size-4×4')).toHaveAttribute('aria-label', '4×4，已选');
  await byKey(page, 'widget-desktop-preview').click();
  const preview = page.locator('[data-page="tech_widget_desktop_preview"]');
  await expect(preview.getByRole('heading', { name: '桌面预览' })).toBeVisible();
  await expect(preview.getByText('效果预览（非真实桌面）')).toBeVisible();
  await expect(preview.locator('[data-showcase="clock_galaxy_wide"]')).toBeVisible();
  // boundingBox gives null for an element that is not visible. The checks above have seen the
  // preview appear, which is what the non-null assertions below lean on.
  const phone = await byKey(page, 'desktop-preview-phone').boundingBox();
  expect(phone!.height).toBeGreaterThanOrEqual(240);
  expect(phone!.height).toBeLessThanOrEqual(460);
  await preview.getByRole('button', { name: '返回详情并添加' }).click();
  await expect(preview).toHaveCount(0);
  // Returning must land on the same detail state, with 4×4 still chosen and not reset to the row's
  // 4×2.
  await expect(byKey(page, 'widget-size-4×4')).toHaveAttribute('aria-label', '4×4，已选');
});
