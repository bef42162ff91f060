import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { float64 } from '@/platform/codec/standard_message_codec';
import { createSimulatedHost } from '../index';
import platformViewsModule from './platform_views';

// The layer belongs to the document, not to a host, so it would otherwise carry over into the next
// test.
afterEach(() => document.getElementById('vesk-platform-views')?.remove());

describe('platform view stand-ins in the page', () => {
  it('draws a labelled box at the rectangle that alone takes pointer events, and removes it', async () => {
    const { appMessenger } = createSimulatedHost({ modules: [platformViewsModule] });
    const channel = new MethodChannel('vesk.platform/platform_views', undefined, appMessenger);
    const rect = { x: float64(12), y: float64(300), width: float64(336), height: float64(60) };
    await channel.invokeMethod('create', { id: 1, viewType: '<b>demo</b>/BannerAdView', params: null, rect });
    const layer = document.getElementById('vesk-platform-views')!;
    const box = layer.firstElementChild as HTMLElement;
    expect(layer.style.pointerEvents).toBe('none');
    expect([layer.style.width, layer.style.height]).toEqual(['0px', '0px']);
    expect(box.style.pointerEvents).toBe('auto');
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual([
      '12px',
      '300px',
      '336px',
      '60px',
    ]);
    expect(box.textContent).toBe('<b>demo</b>/BannerAdView'); // text, never markup
    expect(box.querySelector('b')).toBeNull();
    // A move takes a whole rect, so the unchanged members are sent again with the new y.
    await channel.invokeMethod('move', { id: 1, rect: { ...rect, y: float64(280) } });
    expect(box.style.top).toBe('280px');
    await channel.invokeMethod('dispose', { id: 1 });
    expect(layer.children).toHaveLength(0);
  });
});
