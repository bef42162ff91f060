/*
 * Pins down, as tables of input and expected answer, how media paths are classified by address,
 * extension and permitted location. The last test covers the step from an accepted asset path to
 * the URL it is served from.
 */
import { describe, expect, it } from 'vitest';
import { WallpaperMediaPath } from './wallpaper_media_path';

describe('WallpaperMediaPath', () => {
  it.each([
    // path, remote, image, video
    ['https://cdn.example.com/a/CLIP.MP4?x=1#t=2', true, false, true],
    ['  http://cdn.example.com/a.jpg', true, true, false],
    ['HTTPS://cdn.example.com/a.jpg', false, true, false],
    ['assets/wallpapers/still.png.mp4', false, false, true],
    ['assets/wallpapers/demo.PNG', false, true, false],
    ['https://cdn.example.com/a.png#frag?x.mp4', true, true, false],
    ['https://cdn.example.com/stream', true, false, false],
    ['https://cdn.example.com/live.m3u8', true, false, true],
    ['', false, false, false],
  ])('%j → remote %s, image %s, video %s', (path, remote, image, video) => {
    expect(WallpaperMediaPath.isRemote(path)).toBe(remote);
    expect(WallpaperMediaPath.isImage(path)).toBe(image);
    expect(WallpaperMediaPath.isVideo(path)).toBe(video);
  });

  // Dot segments, "%2e%2e" and backslashes are refused because URL resolution turns each of them
  // into a step out of "/assets/". A bare "assets/" names no file.
  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['http://cdn.example.com/v.mp4', true],
    ['assets/wallpapers/demo_static.png', true],
    [' assets/wallpapers/demo_live_0.png ', true],
    ['/tmp/vesk_wallpaper_images/abc.img', true],
    ['/app_support/frames/first.png', true],
    // Everything else is a missing asset.
    ['assets/../index.html', false],
    ['assets/%2e%2e/secret.png', false],
    ['assets/..\\secret.png', false],
    ['assets/', false],
    ['/etc/passwd', false],
    ['/tmp/../etc/passwd', false],
    ['file:///tmp/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['wallpapers/a.png', false],
    ['//evil.example/a.png', false],
    ['', false],
  ])('usable(%j) is %s', (path, usable) => {
    expect(WallpaperMediaPath.isUsable(path)).toBe(usable);
  });

  // Surrounding spaces are trimmed before the base path is put in front; a remote address gives
  // null although `isUsable` accepts it.
  it('serves asset paths from the public assets folder and nothing else', () => {
    expect(WallpaperMediaPath.assetUrl(' assets/wallpapers/demo_static.png')).toBe(
      '/assets/wallpapers/demo_static.png',
    );
    expect(WallpaperMediaPath.assetUrl('assets/../x.png')).toBeNull();
    expect(WallpaperMediaPath.assetUrl('https://cdn.example.com/a.png')).toBeNull();
  });
});
