/*
 * Runs the guide against a simulated host, in-memory preferences and a rendered overlay root.
 * Permissions are changed by events sent to the host, the dialog is operated through its buttons,
 * and the results are read from the returned answer, the stored key and the row texts. Setup
 * installs the messenger and preferences globally, so teardown closes the overlays and puts both
 * back to null.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedHost } from '@dev/host/index';
import clockModule from '@dev/host/modules/host_api_clock';
import lifecycleModule from '@dev/host/modules/platform_lifecycle';
import permissionsModule from '@dev/host/modules/platform_permissions';
import videoAlarmModule from '@dev/host/modules/video_alarm_bridge';
import { ClockPlugin } from '@/clock_plugin';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { setScreenSize } from '@/platform/screen';
import { VIDEO_ALARM_GUIDE_ACKED_KEY, VideoAlarmReliabilityGuide } from './video_alarm_reliability_guide';

let devHost: ReturnType<typeof createSimulatedHost>['devHost'];
let prefs: MemoryPreferences;
let context: HTMLElement;

beforeEach(() => {
  setScreenSize(360, 640);
  const host = createSimulatedHost({
    modules: [clockModule, permissionsModule, lifecycleModule, videoAlarmModule],
  });
  devHost = host.devHost;
  setDefaultMessenger(host.appMessenger);
  ClockPlugin._reset();
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  render(<OverlayRoot />);
  // Stands for the page that asks for the guide; removing it from the document is how a case makes
  // that page gone.
  context = document.body.appendChild(document.createElement('div'));
});

afterEach(() => {
  act(() => overlay.closeAll());
  cleanup();
  context.remove();
  setDefaultMessenger(null);
  setPreferences(null);
  vi.unstubAllGlobals();
});

/** Grants the three permissions the guide waits for (the channel one by a visit to its settings). */
async function grantReady(): Promise<void> {
  devHost.emit('video_alarm.setPermission', 'exactAlarm', true);
  devHost.emit('video_alarm.setPermission', 'notifications', true);
  await ClockPlugin.openAlarmChannelSettings();
  // Leaves 20 ms for whatever the settings visit set off to finish before the permissions are
  // read.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Starts the guide and waits until its dialog is up or it has answered. */
async function show(): Promise<{ answer: Promise<boolean>; refreshed: () => number }> {
  let refreshes = 0;
  let settled = false;
  const answer = VideoAlarmReliabilityGuide.showIfNeeded(context, {
    onRefreshed: async () => {
      refreshes++;
    },
  });
  // An answer without a dialog has to end the wait too, or waitFor would look for a title that
  // never comes.
  void answer.finally(() => (settled = true));
  await waitFor(() => {
    if (!settled) screen.getByText('杀掉应用后仍要响铃');
  });
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited, and the caller could not press a button before the dialog had closed.
  return { answer, refreshed: () => refreshes };
}

describe('showIfNeeded', () => {
  it('shows nothing once acknowledged while the three key permissions hold, battery or not', async () => {
    await grantReady();
    await prefs.setBool(VIDEO_ALARM_GUIDE_ACKED_KEY, true);
    const { answer } = await show();
    expect(await answer).toBe(false);
    expect(screen.queryByText('杀掉应用后仍要响铃')).toBeNull();
  });

  it('shows again after acknowledging when exact alarms were taken away', async () => {
    await grantReady();
    devHost.emit('video_alarm.setPermission', 'exactAlarm', false);
    await prefs.setBool(VIDEO_ALARM_GUIDE_ACKED_KEY, true);
    const { answer } = await show();
    expect(screen.getByText('杀掉应用后仍要响铃')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '稍后' }));
    // The answer says that the guide was shown, not which button was pressed. The later button
    // writes nothing, so the key keeps its earlier true.
    expect(await answer).toBe(true);
    expect(await prefs.getBool(VIDEO_ALARM_GUIDE_ACKED_KEY)).toBe(true);
  });

  it('stores the acknowledgement, and stays unacknowledged without an error when the write fails', async () => {
    await grantReady();
    const first = await show();
    fireEvent.click(screen.getByRole('button', { name: '我已开启自启动和后台运行' }));
    expect(await first.answer).toBe(true);
    expect(await prefs.getBool(VIDEO_ALARM_GUIDE_ACKED_KEY)).toBe(true);

    // The first half stored true. Clearing it makes the null below prove that the failed write
    // left nothing behind.
    await prefs.remove(VIDEO_ALARM_GUIDE_ACKED_KEY);
    prefs.failWrites(VIDEO_ALARM_GUIDE_ACKED_KEY);
    const second = await show();
    fireEvent.click(screen.getByRole('button', { name: '我已开启自启动和后台运行' }));
    expect(await second.answer).toBe(true);
    expect(await prefs.getBool(VIDEO_ALARM_GUIDE_ACKED_KEY)).toBeNull();
    expect(overlay.getState().snackBar).toBeNull();
  });

  it('shows no dialog when the plug-in cannot report, nor for a page that has gone', async () => {
    // With this scenario the status query fails, which the guide answers with false instead of an
    // error.
    devHost.scenario('clock', 'bad-record');
    expect(await (await show()).answer).toBe(false);
    devHost.scenario('clock', 'normal');
    // The host is back to normal here, so the false that follows comes from the removed page
    // alone.
    context.remove();
    expect(await (await show()).answer).toBe(false);
    expect(screen.queryByText('杀掉应用后仍要响铃')).toBeNull();
  });

  it('refreshes the rows and re-registers when the app comes back from a settings page', async () => {
    const { refreshed } = await show();
    // Looks the row up afresh on each call; the title's parent also holds the status text.
    const row = () => screen.getByText('精确闹钟').parentElement!;
    expect(row().textContent).toContain('未开启');
    devHost.emit('video_alarm.setPermission', 'exactAlarm', true);
    await act(async () => {
      await devHost.emit('lifecycle', 'resume');
    });
    // This text needs a completed refresh: before the first one nothing is shown, and during a
    // later one the wording differs.
    await waitFor(() => expect(screen.getByText('权限状态已刷新')).toBeTruthy());
    expect(row().textContent).toContain('已开启');
    expect(refreshed()).toBe(1);
  });
});
