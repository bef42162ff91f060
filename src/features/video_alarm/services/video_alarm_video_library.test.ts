/*
 * Checks how wallpaper contents become alarm media and which kind of picture a medium's thumbnail
 * path leads to. The catalogue list and the single-wallpaper conversion share the search for a
 * video address but take their thumbnail from different fields, and both are compared here. No
 * store or player is involved: each case builds its contents or media and looks at the returned
 * values.
 */
import { describe, expect, it } from 'vitest';
import { WallpaperContent, type WallpaperContentFields } from '@/catalog/models/wallpaper_content';
import { VideoAlarmMedia } from '../models/video_alarm';
import { videoAlarmThumbChoice } from '../widgets/video_alarm_thumb';
import { VideoAlarmVideoLibrary } from './video_alarm_video_library';

/**
 * The base is a live wallpaper with an mp4 preview, so it has a video unless a case overrides
 * those fields.
 */
const content = (fields: Partial<WallpaperContentFields>) =>
  new WallpaperContent({
    contentId: 'c',
    title: 't',
    categoryId: '风景',
    wallpaperType: 'live',
    thumbnailAsset: 'https://cdn/p.jpg',
    previewAsset: 'https://cdn/v.mp4',
    nativeAssetId: 'n',
    tags: [],
    categoryKeywords: null,
    featured: false,
    livePreviewAssets: [],
    interaction: null,
    ...fields,
  });

describe('fromCatalog', () => {
  it('offers only contents with a video, the first of each id and video, ordered by code units', () => {
    const options = VideoAlarmVideoLibrary.fromCatalog([
      content({ contentId: 'cn', title: '晨光', previewAsset: 'https://cdn/a.mp4' }),
      content({ contentId: 'lower', title: 'aurora', previewAsset: 'https://cdn/b.mp4' }),
      content({ contentId: 'upper', title: 'Zebra', previewAsset: 'https://cdn/c.mp4' }),
      // Same id and video as the first: dropped. Same id with another video: a second option.
      content({ contentId: 'cn', title: '晨光 重复', previewAsset: 'https://cdn/a.mp4' }),
      content({ contentId: 'cn', title: '晨光 二', previewAsset: 'https://cdn/a2.mp4' }),
      content({
        contentId: 'still',
        title: 'Still',
        wallpaperType: 'static',
        previewAsset: 'https://cdn/s.jpg',
      }),
      // Its only video is a live preview asset, written with blanks around it.
      content({
        contentId: 'frames',
        title: 'Frames',
        previewAsset: 'assets/f.png',
        livePreviewAssets: ['assets/f2.png', '  https://cdn/loop.webm  '],
      }),
    ]);
    // Capitals come before small letters in code units, so "Zebra" precedes "aurora", and the
    // Chinese titles follow. A title that is the start of another comes first. "Still" is absent
    // because it has no video.
    expect(options.map((o) => o.title)).toEqual(['Frames', 'Zebra', 'aurora', '晨光', '晨光 二']);
    expect(options[0].media.uri).toBe('https://cdn/loop.webm');
    expect(options[1].media).toEqual(
      new VideoAlarmMedia('catalog', 'https://cdn/c.mp4', 'Zebra', 'upper', 'https://cdn/p.jpg'),
    );
    expect(VideoAlarmVideoLibrary.fromCatalog([])).toEqual([]);
  });

  it('keeps the thumbnail asset even when it is a video, while a wallpaper medium carries the poster', () => {
    // The thumbnail is the only video here. `fromCatalog` copies the thumbnail field as it is,
    // while `mediaFromWallpaper` takes the poster, which is the still preview.
    const clip = content({ thumbnailAsset: 'https://cdn/thumb.mp4', previewAsset: 'https://cdn/still.jpg' });
    expect(VideoAlarmVideoLibrary.fromCatalog([clip])[0].media.thumbnailPath).toBe('https://cdn/thumb.mp4');
    expect(VideoAlarmVideoLibrary.mediaFromWallpaper(clip)?.thumbnailPath).toBe('https://cdn/still.jpg');
  });
});

describe('mediaFromWallpaper', () => {
  const live = content({ contentId: 'w', title: '雨夜', previewAsset: 'https://cdn/v.mp4' });

  it('prefers a local copy, falls back to the content video on a blank one, and is none without a video', () => {
    expect(VideoAlarmVideoLibrary.mediaFromWallpaper(live, ' /documents/v.mp4 ')?.uri).toBe(
      '/documents/v.mp4',
    );
    // A blank local address trims to an empty string, which is falsy, so the content's own video
    // is used.
    expect(VideoAlarmVideoLibrary.mediaFromWallpaper(live, '  ')?.uri).toBe('https://cdn/v.mp4');
    const still = content({ wallpaperType: 'static', previewAsset: 'https://cdn/s.jpg' });
    expect(VideoAlarmVideoLibrary.mediaFromWallpaper(still)).toBeNull();
    // A local copy is enough by itself: the content is not asked for a video when one is given.
    expect(VideoAlarmVideoLibrary.mediaFromWallpaper(still, '/documents/copy.mp4')?.uri).toBe(
      '/documents/copy.mp4',
    );
  });
});

describe('thumb', () => {
  const medium = (thumbnailPath: string, missing = false) =>
    new VideoAlarmMedia('catalog', 'https://cdn/v.mp4', '', '', thumbnailPath, null, missing);

  // The third row has a usable picture path but a missing video, and missing wins. In the fourth,
  // the query after ".mp4" must not hide that the path is a video.
  it.each([
    ['', false, 'placeholder'],
    ['  ', false, 'placeholder'],
    ['https://cdn/p.jpg', true, 'placeholder'],
    ['https://cdn/clip.mp4?x=1', false, 'videoFrame'],
    ['https://cdn/p.jpg', false, 'network'],
    ['http://cdn/p.jpg', false, 'network'],
    ['assets/images/p.png', false, 'asset'],
    ['/documents/p.png', false, 'file'],
  ])('%j (missing %s) shows %s', (path, missing, kind) => {
    const choice = videoAlarmThumbChoice(medium(path, missing));
    expect(choice.kind).toBe(kind);
    // The placeholder passes the flag on, which tells a missing video from a medium that merely
    // has no thumbnail.
    if (choice.kind === 'placeholder') expect(choice.missing).toBe(missing);
  });
});
