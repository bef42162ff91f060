/*
 * Checks that a video started on the preview channel appears inside the platform view that names
 * its texture. Both modules run in one simulated host and are driven by channel messages alone.
 * The textureId answered by start ties the two channels together: it goes into the view's params,
 * and the view's element is then looked up by its type attribute.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { float64 } from '@/platform/codec/standard_message_codec';
import { VIDEO_TEXTURE_VIEW_TYPE } from '@/host_apis/video_preview_channels';
import { createSimulatedHost } from '../index';
import platformViewsModule from './platform_views';
import { createVideoPreviewModule, type VideoPlayer } from './wallpaper_video_preview';

// happy-dom decodes no video: the player is a bare <video> element of a known size.
const createPlayer = async (): Promise<VideoPlayer> => {
  const element = document.createElement('video');
  // The first frame counts as drawn from the beginning, so the module's "rendered" step waits for
  // no decoding.
  return { width: 320, height: 568, firstFrame: Promise.resolve(), element, dispose: () => element.remove() };
};

function setUp() {
  const { appMessenger } = createSimulatedHost({
    modules: [platformViewsModule, createVideoPreviewModule({ createPlayer })],
  });
  const preview = new MethodChannel('vesk.wallpaper/video_preview', undefined, appMessenger);
  const views = new MethodChannel('vesk.platform/platform_views', undefined, appMessenger);
  const rect = { x: float64(10), y: float64(20), width: float64(100), height: float64(180) };
  return { preview, views, rect };
}

const standIn = () =>
  document.querySelector<HTMLElement>(`[data-platform-view-type="${VIDEO_TEXTURE_VIEW_TYPE}"]`);

// Elements the modules added to the page would otherwise be found by the next test's query.
afterEach(() => document.body.replaceChildren());

describe('a texture shown by a platform view', () => {
  it("puts the texture's video inside the view's rectangle, and blanks it once stopped", async () => {
    const { preview, views, rect } = setUp();
    const started = (await preview.invokeMapMethod('start', { url: 'https://v.test/a.mp4', requestId: 1 }))!;
    await views.invokeMethod('create', {
      id: 1,
      viewType: VIDEO_TEXTURE_VIEW_TYPE,
      params: { textureId: started.textureId },
      rect,
    });
    expect(standIn()!.style.left).toBe('10px');
    expect(standIn()!.style.height).toBe('180px');
    expect(standIn()!.querySelector('video')).not.toBeNull();

    await views.invokeMethod('dispose', { id: 1 });
    // The texture outlives its view and can be shown again.
    await views.invokeMethod('create', { id: 2, viewType: VIDEO_TEXTURE_VIEW_TYPE, params: started, rect });
    expect(standIn()!.querySelector('video')).not.toBeNull();
    // View 2 is still open here: the module forgets the texture first and then redraws the views
    // naming it, which empties this one.
    await preview.invokeMethod('stop', { textureId: started.textureId });
    expect(standIn()!.querySelector('video')).toBeNull();
  });
});
