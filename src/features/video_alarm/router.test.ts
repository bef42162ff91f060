/*
 * Checks the addresses that `VideoAlarmRoutes` builds and what the receiving side reads back out
 * of them. The path tests pin exact strings, while the round trip sends an editor path through the
 * route table and on to `VideoAlarmRouteArgs.mediaFromQuery`, so that building, parsing and
 * filtering are tested as one chain. The last block hands raw queries to that reader, as an
 * address opened from outside would. No host, store or clock takes part, so the tests share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation, RouteTable } from '@/platform/router';
import { VideoAlarmMedia } from './models/video_alarm';
import { isRouteMediaPath, VideoAlarmRouteArgs } from './route_args';
import { VideoAlarmRouter } from './router';
import { VideoAlarmRoutes } from './routes';

describe('ring path', () => {
  it('carries id and token as query components, with the exit flag only when asked', () => {
    expect(VideoAlarmRoutes.ringPath('a1', 'a1@1717200000000')).toBe(
      '/video-alarm/ring?id=a1&token=a1%401717200000000',
    );
    expect(VideoAlarmRoutes.ringPath('a1', 't', { exitApp: true })).toBe(
      '/video-alarm/ring?id=a1&token=t&exit=1',
    );
    // The ring route reads an absent key as '' too, so the page could not tell the difference;
    // what is pinned here is the address text.
    expect(VideoAlarmRoutes.ringPath('', '')).toBe('/video-alarm/ring?id=&token=');
  });

  it('encodes blanks as "+" and every other reserved byte, and reads back unchanged', () => {
    const id = "早安 闹钟&x=1/!'()*~";
    const path = VideoAlarmRoutes.ringPath(id, 'tok en', { exitApp: true });
    // The closing "&" in the expected text shows that "~" ends the id unescaped, while !'()* are
    // escaped, which plain `encodeURIComponent` would leave as they are.
    expect(path).toContain('id=%E6%97%A9%E5%AE%89+%E9%97%B9%E9%92%9F%26x%3D1%2F%21%27%28%29%2A~&');
    expect(parseLocation(path).query).toEqual({ id, token: 'tok en', exit: '1' });
  });
});

describe('editor path', () => {
  // Values are trimmed and blank ones leave no key behind. The last row passes its arguments in
  // reverse, so the query order comes from `editorPath`, not from the caller.
  it.each([
    [{}, '/video-alarm/edit'],
    [{ id: '  ', videoUri: ' ', videoTitle: 'x' }, '/video-alarm/edit'],
    [{ id: ' va_1 ' }, '/video-alarm/edit?id=va_1'],
    // Without a video the title, content id and picture are dropped.
    [{ videoTitle: '晨光', contentId: 'c1', thumb: 'assets/a.png' }, '/video-alarm/edit'],
    [
      { thumb: ' assets/p.png ', contentId: ' c1 ', videoTitle: ' 晨 ', videoUri: ' https://x/v.mp4 ' },
      '/video-alarm/edit?video=https%3A%2F%2Fx%2Fv.mp4&title=%E6%99%A8&contentId=c1&thumb=assets%2Fp.png',
    ],
  ])('%o gives %s', (args, path) => {
    expect(VideoAlarmRoutes.editorPath(args)).toBe(path);
  });

  it('a title with a blank, an ampersand and Chinese survives the router and comes back as a catalogue medium', () => {
    const path = VideoAlarmRoutes.editorPath({
      videoUri: 'https://cdn.example/a b.mp4',
      videoTitle: 'a b&c 中',
      contentId: 'w 1',
      thumb: 'https://cdn.example/p.jpg',
    });
    const { route, state } = new RouteTable(VideoAlarmRouter.routes).resolve(path, undefined, 'k');
    expect(route?.path).toBe('/video-alarm/edit');
    // The last three constructor arguments are left out, so their defaults have to match the null,
    // false, false that the reader passes.
    expect(VideoAlarmRouteArgs.mediaFromQuery(state.query)).toEqual(
      new VideoAlarmMedia(
        'catalog',
        'https://cdn.example/a b.mp4',
        'a b&c 中',
        'w 1',
        'https://cdn.example/p.jpg',
      ),
    );
  });
});

describe('media from the editor query', () => {
  it('is none without a video, and trims what it keeps', () => {
    expect(VideoAlarmRouteArgs.mediaFromQuery({})).toBeNull();
    expect(VideoAlarmRouteArgs.mediaFromQuery({ video: '  ', title: 't' })).toBeNull();
    const media = VideoAlarmRouteArgs.mediaFromQuery({ video: ' assets/v.mp4 ', title: ' 晨 ' })!;
    expect([media.source, media.uri, media.displayName, media.contentId, media.thumbnailPath]).toEqual([
      'catalog',
      'assets/v.mp4',
      '晨',
      '',
      '',
    ]);
    expect([media.durationMs, media.missing, media.hasAudio]).toEqual([null, false, false]);
  });

  // Routes can be opened from outside the app: only these three kinds of address are played or shown.
  it.each([
    ['https://cdn.example/v.mp4', true],
    ['http://cdn.example/v.mp4', true],
    ['assets/videos/v.mp4', true],
    ['/documents/alarms/v.mp4', true],
    ['/app_support/v.mp4', true],
    ['/tmp/v.mp4', true],
    ['/storage/emulated/0/v.mp4', false],
    ['/documents/../etc/passwd', false],
    ['assets/../../secret.mp4', false],
    ['file:///documents/v.mp4', false],
    ['javascript:alert(1)', false],
    ['content://media/1', false],
    ['ftp://x/v.mp4', false],
  ])('%s as video or picture: %s', (path, accepted) => {
    expect(isRouteMediaPath(path)).toBe(accepted);
    expect(VideoAlarmRouteArgs.mediaFromQuery({ video: path }) !== null).toBe(accepted);
    // A refused picture makes the whole medium none, even beside a usable video; it is not merely
    // left out.
    expect(VideoAlarmRouteArgs.mediaFromQuery({ video: 'assets/v.mp4', thumb: path }) !== null).toBe(
      accepted,
    );
  });
});
