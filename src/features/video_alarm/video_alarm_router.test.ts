/*
 * Checks the ring page address that `VideoAlarmRoutes` builds, both as exact text and by parsing
 * it back with the platform router.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from '@/platform/router';
import { VideoAlarmRoutes } from './video_alarm_router';

describe('ring path', () => {
  it('carries id and token as query components, with the exit flag only when asked', () => {
    expect(VideoAlarmRoutes.ringPath('a1', 'a1@1717200000000')).toBe(
      '/video-alarm/ring?id=a1&token=a1%401717200000000',
    );
    expect(VideoAlarmRoutes.ringPath('a1', 't', { exitApp: true })).toBe(
      '/video-alarm/ring?id=a1&token=t&exit=1',
    );
    // Empty values keep their keys, unlike in `editorPath`, which leaves blank ones out.
    expect(VideoAlarmRoutes.ringPath('', '')).toBe('/video-alarm/ring?id=&token=');
  });

  it('encodes blanks as "+" and every other reserved byte, and reads back unchanged', () => {
    const id = "早安 闹钟&x=1/!'()*~";
    const path = VideoAlarmRoutes.ringPath(id, 'tok en', { exitApp: true });
    expect(path).toContain('id=%E6%97%A9%E5%AE%89+%E9%97%B9%E9%92%9F%26x%3D1%2F%21%27%28%29%2A~&');
    // "+" must be read back as a blank, or the id would no longer match the stored alarm.
    expect(parseLocation(path).query).toEqual({ id, token: 'tok en', exit: '1' });
  });
});
