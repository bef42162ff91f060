import type { Page } from '@playwright/test';
import { test, expect, agreePrivacy, devHost } from './fixtures';

/**
 * Every road that shows the user a result, walked through every failure scenario of every host area
 * it reaches: what the user sees holds no English sentence (a channel's "Unable to establish
 * connection on channel.", a host's "Simulated host error", a runtime's message).
 */

/** Two or more Latin words in a row; single words (a status code, "vivo", "AQI") are the app's own texts. */
const LATIN_SENTENCE = /[A-Za-z]+(?:['’][A-Za-z]+)?(?:\s+[A-Za-z]+(?:['’][A-Za-z]+)?)+/g;
/** The app's own texts of two Latin words (the demo page's labels). */
const PART_TEXTS = new Set(['Android SDK']);

function latinSentences(text: string): string[] {
  return (text.match(LATIN_SENTENCE) ?? []).filter((s) => !PART_TEXTS.has(s));
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

interface Road {
  readonly route: string;
  /** Brings a freshly opened page to where the action can run (the host answering normally). */
  readonly ready: (page: Page) => Promise<void>;
  /** The user's action whose result is shown. */
  readonly act: (page: Page) => Promise<void>;
}

const openPreview = async (page: Page) => {
  await byKey(page, 'text_lock_home_create').click();
  await page.getByRole('radio', { name: '圆环', exact: true }).click();
  await byKey(page, 'text_lock_complete').click();
  await expect(byKey(page, 'text_lock_set_wallpaper')).toBeEnabled();
};

const ROADS: Record<string, Road> = {
  'widget add road': {
    route: '/tech-widgets/detail/clock_galaxy_small',
    ready: (p) => expect(byKey(p, 'widget-apply-button')).toHaveText('应用组件到桌面'),
    act: async (p) => {
      await byKey(p, 'widget-apply-button').click();
      await p.getByRole('button', { name: '去添加' }).click();
    },
  },
  'widget background picture': {
    route: '/tech-widgets/detail/clock_galaxy_small',
    ready: (p) => expect(byKey(p, 'widget-bg-upload')).toBeVisible(),
    act: (p) => byKey(p, 'widget-bg-upload').click(),
  },
  'weather place lookup': {
    route: '/tech-widgets/detail/weather_glass_small',
    ready: (p) => expect(byKey(p, 'weather-city-locate')).toBeEnabled(),
    act: (p) => byKey(p, 'weather-city-locate').click(),
  },
  'wallpaper apply': {
    route: '/wallpapers/detail/remote_1000?type=featured&category=all',
    ready: (p) => expect(byKey(p, 'wallpaper_detail_apply')).toBeEnabled(),
    act: async (p) => {
      await byKey(p, 'wallpaper_detail_apply').click();
      await p.getByRole('button', { name: '设为桌面壁纸' }).click();
    },
  },
  'live wallpaper apply': {
    route: '/wallpapers/detail/remote_2000?type=featured&category=all',
    ready: (p) => expect(byKey(p, 'wallpaper_detail_apply')).toBeEnabled(),
    act: (p) => byKey(p, 'wallpaper_detail_apply').click(),
  },
  'wallpaper download': {
    route: '/wallpapers/detail/remote_1000?type=featured&category=all',
    ready: (p) => expect(byKey(p, 'wallpaper_detail_download')).toBeEnabled(),
    act: (p) => byKey(p, 'wallpaper_detail_download').click(),
  },
  'wallpaper demo page': {
    route: '/wallpapers/demo',
    ready: (p) => expect(p.getByText('Android SDK：34')).toBeVisible(),
    act: async (p) => {
      await p.getByRole('button', { name: '设为桌面壁纸' }).click();
      await expect(p.getByRole('button', { name: '查询当前动态壁纸' })).toBeEnabled();
      await p.getByRole('button', { name: '查询当前动态壁纸' }).click();
    },
  },
  'text lock apply to the home screen': {
    route: '/text-lock-screen/home',
    ready: openPreview,
    act: async (p) => {
      await byKey(p, 'text_lock_set_wallpaper').click();
      await byKey(p, 'text_lock_apply_home').click();
    },
  },
  'text lock apply to the lock screen': {
    route: '/text-lock-screen/home',
    ready: openPreview,
    act: async (p) => {
      await byKey(p, 'text_lock_set_wallpaper').click();
      await byKey(p, 'text_lock_apply_lock').click();
    },
  },
  'fingertip apply': {
    route: '/fingertip-magic/preview/fingertip_paw_trail',
    ready: (p) => expect(byKey(p, 'fingertip_preview_apply')).toHaveText('应用指尖魔法'),
    act: (p) => byKey(p, 'fingertip_preview_apply').click(),
  },
  'desktop lab wallpaper': {
    route: '/desktop-lab',
    ready: (p) => expect(byKey(p, 'desktop-apply-wallpaper')).toBeEnabled(),
    act: async (p) => {
      await byKey(p, 'desktop-apply-wallpaper').click();
      await p.getByRole('button', { name: '设为桌面壁纸' }).click();
    },
  },
  'desktop lab widget': {
    route: '/desktop-lab',
    ready: async (p) => {
      await byKey(p, 'desktop-tools').getByRole('button', { name: '小组件' }).click();
      await byKey(p, 'desktop-widget-clock_galaxy_wide').click();
      await expect(byKey(p, 'desktop-add-widget')).toBeEnabled();
    },
    act: async (p) => {
      await byKey(p, 'desktop-add-widget').click();
      const confirm = p.getByRole('button', { name: '去添加' });
      // Only a launcher that can pin asks first.
      if (await confirm.isVisible({ timeout: 500 }).catch(() => false)) await confirm.click();
    },
  },
  'social login': {
    route: '/login',
    ready: async (p) => {
      await byKey(p, 'login_agreement').click();
      await expect(byKey(p, 'login_agreement')).toHaveAttribute('aria-checked', 'true');
    },
    act: async (p) => {
      await byKey(p, 'login_wechat').click();
      const approve = p.locator('[data-dev-host-social="wechat"] [data-action="approve"]');
      if (await approve.isVisible({ timeout: 500 }).catch(() => false)) await approve.click();
    },
  },
};

/** Until every host call the action made has an answer and the page had a moment to show it. */
async function settle(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as { devHost: { log: { direction: string; outcome: string }[] } }
          ).devHost.log.filter((e) => e.direction === 'app→host' && e.outcome === 'pending').length,
      ),
    )
    .toBe(0);
  await page.waitForTimeout(400);
}

const shownText = (page: Page) => page.evaluate(() => document.getElementById('app-root')?.innerText ?? '');

async function open(page: Page, road: Road): Promise<void> {
  await page.goto(`/#${road.route}`);
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { devHost?: unknown }).devHost !== undefined);
  await road.ready(page);
}

// A scenario may disable a button: the action gives up soon instead of waiting for it.
test.use({ actionTimeout: 3000 });

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await agreePrivacy(page, { failAdverts: true });
});

test("the sentence check finds the channel and host texts and lets the app's own texts through", () => {
  expect(latinSentences('添加失败：Unable to establish connection on channel.')).toEqual([
    'Unable to establish connection on channel',
  ]);
  expect(latinSentences('Simulated host error')).toEqual(['Simulated host error']);
  expect(
    latinSentences(
      '最近结果：status=failed · code=channel-error · type=static · Android SDK：34 · AQI 未获取',
    ),
  ).toEqual([]);
});

for (const [name, road] of Object.entries(ROADS)) {
  test(`${name}: no failure scenario of its host areas shows an English sentence`, async ({ page }) => {
    test.setTimeout(240_000);
    await open(page, road);
    await devHost(page, 'clearLog');
    await road.act(page);
    await settle(page);
    const log = (await devHost(page, 'scenarios')) as Record<string, string[]>;
    const reached = (await page.evaluate(() =>
      (window as unknown as { devHost: { log: { area?: string }[] } }).devHost.log.map((e) => e.area),
    )) as (string | undefined)[];
    const areas = [...new Set(reached.filter((a): a is string => a !== undefined && a !== 'ad'))];
    expect(areas.length).toBeGreaterThan(0);

    const found: string[] = [];
    for (const area of areas) {
      for (const scenario of log[area].filter((s) => s !== 'normal' && s !== 'delay')) {
        await open(page, road);
        await devHost(page, 'scenario', area, scenario);
        // A scenario may refuse the action itself (a disabled button): what shows then counts too.
        await road.act(page).catch(() => undefined);
        await settle(page);
        for (const sentence of latinSentences(await shownText(page)))
          found.push(`${area} ${scenario}: ${sentence}`);
      }
    }
    expect(found).toEqual([]);
  });
}
