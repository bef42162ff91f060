/*
 * Checks when the video view asks the bridge for a preview and when it stops one. PreviewBridge
 * logs both calls and holds back each answer, so a test can unmount or replace the view before it
 * runs the stored resolver. All views share one record of the latest request, which is why a late
 * answer is treated differently once a newer view has asked.
 */
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VideoAlarmMedia } from '../models/video_alarm';
import { VideoAlarmPlatform } from '../services/video_alarm_platform';
import { VideoAlarmVideoView } from './video_alarm_video_view';

/** A bridge whose previews answer when the test says, noting every preview call. */
class PreviewBridge extends VideoAlarmPlatform {
  readonly calls: string[] = [];
  /**
   * Resolvers in call order: answers[0] settles the first play call, and null would mean a failed
   * preview.
   */
  readonly answers: ((textureId: number | null) => void)[] = [];
  override playPreview(uri: string) {
    this.calls.push(`play ${uri}`);
    return new Promise<number | null>((resolve) => this.answers.push(resolve));
  }
  override async stopPreview() {
    this.calls.push('stop');
    return true;
  }
}

const view = (platform: VideoAlarmPlatform, uri: string) => (
  <VideoAlarmVideoView
    media={new VideoAlarmMedia('catalog', uri)}
    platform={platform}
    volume={0}
    active
    muted
    alarmUsage
  />
);
/**
 * Lets the microtask run in which the view defers its request.
 */
const settle = () => act(async () => {});

afterEach(cleanup);

describe('VideoAlarmVideoView', () => {
  it('asks for one preview when React mounts it twice in development', async () => {
    const bridge = new PreviewBridge();
    render(<StrictMode>{view(bridge, '/a.mp4')}</StrictMode>);
    await settle();
    expect(bridge.calls).toEqual(['play /a.mp4']);
  });

  it('stops a preview that answers after the view went', async () => {
    const bridge = new PreviewBridge();
    const { unmount } = render(view(bridge, '/a.mp4'));
    await settle();
    unmount();
    // Unmounting has already logged a stop, so the log is emptied to show the one caused by the
    // late answer.
    bridge.calls.length = 0;
    await act(async () => bridge.answers[0](3));
    expect(bridge.calls).toEqual(['stop']);
  });

  it('leaves a newer view’s preview alone when an older one answers late', async () => {
    const bridge = new PreviewBridge();
    const first = render(view(bridge, '/a.mp4'));
    await settle();
    first.unmount();
    render(view(bridge, '/b.mp4'));
    await settle();
    bridge.calls.length = 0;
    await act(async () => bridge.answers[0](3));
    expect(bridge.calls).toEqual([]);
  });
});
