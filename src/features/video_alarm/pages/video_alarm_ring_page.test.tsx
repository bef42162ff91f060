/*
 * Drives the ring page through a router, controller and store against a simulated host, with
 * preferences held in memory. A test that needs an alarm seeds the store first and then opens the
 * page, which reads the alarm by id. Taps go in through the rendered buttons. Results are read
 * from the router's location, the snack bars, the host's call log and the stored record. Animation
 * frames are queued rather than run, so the page's check for an unanswered ring happens only when
 * a test drains the queue.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedHost } from '@dev/host/index';
import appExitModule from '@dev/host/modules/platform_app_exit';
import lifecycleModule from '@dev/host/modules/platform_lifecycle';
import soundModule from '@dev/host/modules/platform_sound';
import videoAlarmModule from '@dev/host/modules/video_alarm_bridge';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { RouterView, StackRouter } from '@/platform/router';
import { BackDispatcher } from '@/platform/router/back_dispatcher';
import { setScreenSize } from '@/platform/screen';
import { VideoAlarm, VideoAlarmMedia, VideoAlarmRepeat } from '../models/video_alarm';
import { VideoAlarmController } from '../services/video_alarm_controller';
import { VideoAlarmPlatform } from '../services/video_alarm_platform';
import { VideoAlarmRuntime } from '../services/video_alarm_runtime';
import { VideoAlarmStore } from '../services/video_alarm_store';
import { VideoAlarmRingPage } from './video_alarm_ring_page';

let devHost: ReturnType<typeof createSimulatedHost>['devHost'];
let prefs: MemoryPreferences;
/**
 * Callbacks the code under test handed to requestAnimationFrame, held until a test runs them.
 */
let frames: (() => void)[];

beforeEach(() => {
  setScreenSize(360, 640);
  const host = createSimulatedHost({
    modules: [videoAlarmModule, lifecycleModule, soundModule, appExitModule],
  });
  devHost = host.devHost;
  setDefaultMessenger(host.appMessenger);
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  frames = [];
  // The array's new length, which push returns, stands in for the frame handle. Cancelling does
  // nothing, so a cancelled callback stays in the queue.
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  VideoAlarmRuntime._resetForTest();
});
// Order matters here: cleanup unmounts the page, whose effect cleanup still calls the bridge and
// requests a frame. The messenger and the stubbed frame function must therefore outlast it; with
// the stub in place the reopen check lands in the queue and does not run.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => overlay.closeAll());
  cleanup();
  VideoAlarmRuntime._resetForTest();
  setDefaultMessenger(null);
  setPreferences(null);
  vi.unstubAllGlobals();
});

/**
 * Searches the whole document, so it finds snack bars in the overlay as well as elements of the
 * page, and gives null when nothing matches.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const hostState = () => devHost.state.video_alarm as { alert: { active: boolean } };
const bridgeCalls = (method: string) =>
  devHost.log.filter((e) => (e.message as { method?: string } | null)?.method === method);

/**
 * Stores alarm a1, daily at 07:05, with the given changes spread last so that they win. The daily
 * repeat leaves a next moment to register after a dismiss, which the follow-up tests rely on.
 */
async function seed(changes: Parameters<VideoAlarm['copyWith']>[0] = {}): Promise<VideoAlarm> {
  const alarm = VideoAlarm.draft('a1', new Date(2026, 2, 4, 7, 0)).copyWith({
    hour: 7,
    minute: 5,
    repeat: new VideoAlarmRepeat('daily'),
    ...changes,
  });
  await new VideoAlarmStore(() => prefs).save(alarm);
  return alarm;
}

/**
 * Starts the router at the page named by under and pushes the ring over it, so the ring has a page
 * to pop back to. The overlay is rendered beside the router view, so a notice can show after the
 * ring page has gone.
 */
async function open({ exitApp = false, under = '/video-alarm' } = {}) {
  const router = new StackRouter({
    routes: [
      { path: '/main', builder: () => <p>main</p> },
      { path: '/splash', builder: () => <p>splash</p> },
      { path: '/video-alarm', builder: () => <p>list</p> },
      {
        path: '/video-alarm/ring',
        builder: (s) => (
          <VideoAlarmRingPage
            id={s.query.id ?? ''}
            token={s.query.token ?? ''}
            exitApp={s.query.exit === '1'}
          />
        ),
      },
    ],
    initialLocation: under,
    backDispatcher: new BackDispatcher(),
  });
  render(
    <>
      <RouterView router={router} />
      <OverlayRoot />
    </>,
  );
  // The token a1@1 is percent-encoded in the query. The push's own result is discarded, and the
  // async act lets the page's first effects run.
  await act(async () => void router.push(`/video-alarm/ring?id=a1&token=a1%401${exitApp ? '&exit=1' : ''}`));
  return router;
}

describe('VideoAlarmRingPage', () => {
  it('shows the alarm, starts the alert, and a second tap on dismiss does nothing', async () => {
    await seed({ vibrateEnabled: true });
    const router = await open();
    await screen.findByText('07:05');
    expect(byKey('video_alarm_ring_statuses')!.textContent).toContain('震动已开启');
    expect(bridgeCalls('startAlert')).toHaveLength(1);
    const dismiss = byKey('video_alarm_ring_dismiss')!;
    fireEvent.click(dismiss);
    // The first tap has already set the page's busy flag, so this one must not reach the host:
    // completePendingRing is counted once below.
    fireEvent.click(dismiss);
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(router.location).toBe('/video-alarm');
    expect(bridgeCalls('completePendingRing')).toHaveLength(1);
    expect(hostState().alert.active).toBe(false);
  });

  // Each row pairs a host scenario with the full snack bar text; the retry ending is the part
  // followUpFailure appends to every message.
  it.each<[string, string]>([
    ['failed', '系统定时任务注册失败，稍后自动重试'],
    ['bad-reply', '系统定时返回结果无效，稍后自动重试'],
    ['host-error', '系统定时任务注册失败，稍后自动重试'],
    ['no-answer', '系统闹钟通道不可用，稍后自动重试'],
  ])(
    'leaves after 关闭闹钟 with the host %s, and the page below tells what failed',
    async (scenario, told) => {
      await seed();
      const router = await open();
      await screen.findByText('07:05');
      const runtime = VideoAlarmRuntime.ensure(new VideoAlarmController(new VideoAlarmStore(() => prefs)), {
        navigator: () => router,
        lifecycle: { onLifecycle: () => () => undefined },
      });
      // The page mounted before this runtime was created, so the claim it normally makes on mount
      // is made by hand here.
      runtime.claimToken('a1@1');
      // Switched only once the ring is loaded, so opening meets a normal host and just the dismiss
      // meets the failure.
      devHost.scenario('video_alarm', scenario);
      fireEvent.click(byKey('video_alarm_ring_dismiss')!);
      await waitFor(() => expect(router.location).toBe('/video-alarm'));
      // The page releases the token before it leaves, so the claim is already gone when the
      // location changes.
      expect(runtime.claimedToken).toBeNull();
      await waitFor(() => expect(byKey('video_alarm_ring_follow_up_failed')?.textContent).toBe(told));
      expect((await new VideoAlarmStore(() => prefs).findById('a1'))!.scheduleStatus).toBe('failed');
    },
  );

  it('on a slow host leaves once the alert’s stop answered, while tomorrow is still being registered', async () => {
    await seed();
    const router = await open();
    await screen.findByText('07:05');
    devHost.setDelay(400);
    devHost.scenario('video_alarm', 'delay');
    fireEvent.click(byKey('video_alarm_ring_dismiss')!);
    await waitFor(() => expect(router.location).toBe('/video-alarm'), { timeout: 2000 });
    const pending = (method: string) =>
      devHost.log.some(
        (e) => (e.message as { method?: string } | null)?.method === method && e.outcome === 'pending',
      );
    expect(pending('stopAlert')).toBe(false);
    expect(pending('schedule')).toBe(true);
    // Waits for the delayed registration to be answered, so that it does not run on into the
    // teardown.
    await waitFor(() => expect(pending('schedule')).toBe(false), { timeout: 2000 });
  });

  it('a snooze under failing record writes leaves and says both that it snoozed and that the save follows', async () => {
    await seed();
    const router = await open();
    await screen.findByText('07:05');
    // Writes fail from here on; the seeded record is already stored and shown.
    prefs.failWrites('vesk_video_alarm_records_v1');
    fireEvent.click(byKey('video_alarm_ring_snooze')!);
    await waitFor(() => expect(router.location).toBe('/video-alarm'));
    expect(byKey('video_alarm_snooze_feedback')!.textContent).toBe(
      '已贪睡\n将在 10 分钟后再次提醒\n闹钟记录暂未保存，稍后自动重试',
    );
  });

  it('pauses and resumes the host preview', async () => {
    // The host's texture (a page without a video element here).
    vi.spyOn(VideoAlarmPlatform.prototype, 'playPreview').mockResolvedValue(7);
    const paused = vi.spyOn(VideoAlarmPlatform.prototype, 'pausePreview');
    const resumed = vi.spyOn(VideoAlarmPlatform.prototype, 'resumePreview');
    // A non-blank address keeps the page from falling back to its backdrop, which has no pause
    // button.
    await seed({ video: new VideoAlarmMedia('catalog', 'https://example.test/v.mp4') });
    await open();
    const pause = await screen.findByRole('button', { name: '暂停视频画面' });
    await waitFor(() => expect(byKey('video_alarm_video_playing')).not.toBeNull());
    fireEvent.click(pause);
    await waitFor(() => expect(paused).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: '继续视频画面' }));
    await waitFor(() => expect(resumed).toHaveBeenCalledTimes(1));
  });

  // Nothing is seeded, so the page stays on its loading view with the message. The back guard is
  // registered before that view is returned, so back still runs a dismiss and leaves.
  it('a missing alarm shows its message and the back gesture leaves', async () => {
    const router = await open();
    await screen.findByText('闹钟不存在或已被删除');
    await act(async () => void (await router.handleBackPress()));
    await waitFor(() => expect(router.location).toBe('/video-alarm'));
  });

  it('with exitApp a snooze closes the app and shows no snack bar; a dismiss goes to the splash page', async () => {
    await seed();
    await open({ exitApp: true, under: '/splash' });
    await screen.findByText('07:05');
    fireEvent.click(byKey('video_alarm_ring_snooze')!);
    await waitFor(() =>
      expect((devHost.state['platform.app_exit'] as { closed: { how: string } | null }).closed?.how).toBe(
        'closeApp',
      ),
    );
    expect(byKey('video_alarm_snooze_feedback')).toBeNull();

    cleanup();
    // Opened over the main page this time, so that arriving at the splash page can only come from
    // the dismiss.
    const router = await open({ exitApp: true, under: '/main' });
    await screen.findByText('07:05');
    fireEvent.click(byKey('video_alarm_ring_dismiss')!);
    await waitFor(() => expect(router.location).toBe('/splash'));
    // One entry left shows that the splash page replaced the whole stack instead of being pushed
    // over the ring.
    expect(router.stack).toHaveLength(1);
  });

  it('comes back through the runtime when replaced without an action', async () => {
    await seed();
    const router = await open();
    VideoAlarmRuntime.ensure(new VideoAlarmController(new VideoAlarmStore(() => prefs)), {
      navigator: () => router,
      lifecycle: { onLifecycle: () => () => undefined },
    });
    await screen.findByText('07:05');
    // Unmounts the ring with neither dismiss nor snooze, which leaves its finished flag false.
    act(() => router.go('/main'));
    await act(async () => {
      // splice empties the queue before the callbacks run, so a frame requested by one of them
      // waits instead of joining this loop.
      for (const f of frames.splice(0)) f();
    });
    await waitFor(() => expect(router.location).toBe('/video-alarm/ring?id=a1&token=a1%401'));
  });
});
