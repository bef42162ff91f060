/*
 * Tests the internet check and the list of addresses it probes, without any real network. The
 * connectivity service is spied on, and a fake fetch answers four fixed addresses by plan, so each
 * case decides which probe answers, when, and with what status. Cases about timing run on fake
 * timers and measure when the answer came. The connection is static state of NetworkCheckUtil, so
 * it is reset after each test. The address tests only read settings and send nothing.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { connectivity } from '@/platform/services/connectivity';
import { setDebugLogEnabled } from '@/platform/debug_log';
import { networkProbeSettings, networkProbeUrls } from '@/config/network_probe_settings';
import { InternetConnection, NetworkCheckUtil } from './network_check_util';

/**
 * A plan either answers with a status after a delay, fails as a network error after it, or never
 * answers at all.
 */
type Plan = { afterMs: number; status?: number; fails?: boolean } | 'hang';

/** A fetch that answers each address as planned and rejects when its request is aborted. */
function fakeFetch(plans: Record<string, Plan>) {
  const requests: { url: string; method?: string }[] = [];
  const fetch = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Recorded before the plan is looked at, so a request that hangs or is aborted still counts
      // as sent.
      requests.push({ url, method: init.method });
      // For a "hang" plan this is the only way the promise settles. For the others, an answer
      // arriving after the abort changes nothing, because the promise has already been rejected.
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      const plan = plans[url];
      if (plan === 'hang') return;
      setTimeout(
        () =>
          plan.fails ? reject(new TypeError('network down')) : resolve({ status: plan.status } as Response),
        plan.afterMs,
      );
    });
  return { fetch, requests };
}

const URLS = ['https://a.example/', 'https://b.example/', 'https://c.example/', 'https://d.example/pw'];

function install(plans: Plan[]) {
  // Plans are matched to addresses by position, so a case has to give four of them.
  const fake = fakeFetch(Object.fromEntries(URLS.map((u, i) => [u, plans[i]])));
  NetworkCheckUtil.setInternetConnection(InternetConnection.fromUrls(URLS, fake.fetch));
  return fake;
}

/** Runs the check and reports when (in fake time) it answered. */
async function checkTimed(): Promise<{ result: boolean | undefined; atMs: () => number | undefined }> {
  // Fake timers must be on before this call: Date.now then follows the fake clock, and the
  // measured time is exact.
  const start = Date.now();
  let answeredAt: number | undefined;
  let result: boolean | undefined;
  // Not awaited, because the check can only finish once the clock is advanced below.
  void NetworkCheckUtil.hasInternetAccess().then((r) => {
    result = r;
    answeredAt = Date.now() - start;
  });
  // Ten seconds lies beyond every planned delay and the 3000 ms limit, so a late good answer at
  // 3200 ms would have had its chance to change the result.
  await vi.advanceTimersByTimeAsync(10_000);
  return { result, atMs: () => answeredAt };
}

beforeAll(() => setDebugLogEnabled(false));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Drops the installed fake, so that the next test does not probe with these plans.
  NetworkCheckUtil.setInternetConnection(null);
});

describe('NetworkCheckUtil.hasInternetAccess', () => {
  it('answers false without connectivity and sends no probe', async () => {
    vi.spyOn(connectivity, 'check').mockResolvedValue(['none']);
    const fake = install(['hang', 'hang', 'hang', 'hang']);
    expect(await NetworkCheckUtil.hasInternetAccess()).toBe(false);
    expect(fake.requests).toEqual([]);
  });

  it('answers true as soon as one probe answers 404, without waiting for the rest', async () => {
    vi.useFakeTimers();
    vi.spyOn(connectivity, 'check').mockResolvedValue(['wifi']);
    const fake = install(['hang', { afterMs: 400, status: 404 }, 'hang', { afterMs: 2500, fails: true }]);
    const { result, atMs } = await checkTimed();
    expect(result).toBe(true);
    // The first address hangs, so an answer at 400 ms from the second is possible only if the
    // probes run side by side.
    expect(atMs()).toBe(400);
    expect(fake.requests).toEqual(URLS.map((url) => ({ url, method: 'HEAD' })));
  });

  it.each([
    ['every probe times out', ['hang', 'hang', 'hang', 'hang'] as Plan[], 3000],
    [
      'the only good answer comes after 3 s',
      ['hang', 'hang', 'hang', { afterMs: 3200, status: 200 }] as Plan[],
      3000,
    ],
    [
      'the answers are 500, 199, a network error and 503',
      [
        { afterMs: 10, status: 500 },
        { afterMs: 20, status: 199 },
        { afterMs: 30, fails: true },
        { afterMs: 40, status: 503 },
      ] as Plan[],
      40,
    ],
  ])('answers false when %s', async (_, plans, atMs) => {
    vi.useFakeTimers();
    vi.spyOn(connectivity, 'check').mockResolvedValue(['mobile']);
    install(plans);
    const checked = await checkTimed();
    expect(checked.result).toBe(false);
    // In the last case the failures come at 10, 20, 30 and 40 ms; the answer is due at 40, with
    // the last of them, not at the 3000 ms limit. Statuses 199 and 500 lie just outside the
    // accepted range.
    expect(checked.atMs()).toBe(atMs);
  });

  it.each([200, 204, 301, 499])('counts status %i as reachable', async (status) => {
    vi.spyOn(connectivity, 'check').mockResolvedValue(['ethernet']);
    // The good answer is on the last address while the other three hang, so one success has to be
    // enough wherever it stands in the list.
    install(['hang', 'hang', 'hang', { afterMs: 0, status }]);
    expect(await NetworkCheckUtil.hasInternetAccess()).toBe(true);
  });

  it('answers false when the connectivity check fails', async () => {
    vi.spyOn(connectivity, 'check').mockRejectedValue(new Error('no host'));
    expect(await NetworkCheckUtil.hasInternetAccess()).toBe(false);
  });
});

describe('probe addresses', () => {
  it('default to the stand-in back end, with the second family base last', () => {
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:4173' });
    expect(networkProbeUrls()).toEqual([
      'http://127.0.0.1:4173/backend/probe/1',
      'http://127.0.0.1:4173/backend/probe/2',
      'http://127.0.0.1:4173/backend/probe/3',
      'http://127.0.0.1:4173/backend/pw',
    ]);
    // The shared teardown restores spies but not stubbed globals, so the location is put back
    // here.
    vi.unstubAllGlobals();
  });

  it('drop blank entries and duplicates, keeping the order', () => {
    const settings = {
      ...networkProbeSettings(),
      publicSiteUrl1: ' https://x.example/ ',
      publicSiteUrl2: '  ',
      deploymentPageUrl: 'https://x.example/',
      pwBaseUrl: 'https://pw.example',
    };
    // Four settings give two addresses: the first loses its spaces, the blank second goes, the
    // deployment page then equals the trimmed first and goes too, and the pw base stays last.
    expect(networkProbeUrls(settings)).toEqual(['https://x.example/', 'https://pw.example']);
  });

  it('take each address from its build variable', () => {
    vi.stubEnv('VITE_PROBE_PUBLIC_URL_1', 'https://www.example.com/');
    vi.stubEnv('VITE_PROBE_DEPLOYMENT_URL', 'https://app.example.com/');
    // Called after the stubs are set, since the variables are read at the time of the call.
    const settings = networkProbeSettings();
    expect([settings.publicSiteUrl1, settings.deploymentPageUrl]).toEqual([
      'https://www.example.com/',
      'https://app.example.com/',
    ]);
    vi.unstubAllEnvs();
  });
});
