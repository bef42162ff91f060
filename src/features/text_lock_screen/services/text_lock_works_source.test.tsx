/*
 * Renders a work's thumbnail through the works source and checks what lies under the artwork. The
 * table covers which live wallpaper still is named, and that a missing static background gives no
 * picture at all. The last test checks the veil's limit and the stacking order.
 */
import { cleanup, render } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { TextLockScreenWork } from '../models/text_lock_screen_work';
import { createTextLockWorksSource } from './text_lock_works_source';

// Pictures are never fetched here: only which picture each layer names is looked at. The catalogue is
// empty, so no static background resolves.
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))));
// Unmounts the rendered thumbnails and puts the real fetch back for the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const source = createTextLockWorksSource(() => new MemoryPreferences());
const base = TextLockScreenWork.createDefault(new Date(2025, 0, 1)).copyWith({ id: 'tls_1' });
const withLive = (wallpaperContentId: string) =>
  TextLockScreenWork.fromJson({ ...base.toJson(), wallpaperContentId });

function thumbnail(work: TextLockScreenWork) {
  // A new store for each render keeps atom state from passing between cases.
  const { container } = render(<Provider store={createStore()}>{source.view(work).thumbnail()}</Provider>);
  const picture = container.querySelector('[data-media="picture"]');
  return { picture: picture?.getAttribute('data-source') ?? null, container };
}

describe('the My space thumbnail of a text lock work', () => {
  it.each([
    ['no static background: the pulse still', base, /demo_live_0\.png$/],
    ['no static background: the orbit still', withLive('vesk_live_orbit'), /demo_orbit_0\.png$/],
    ['a static background that has gone', base.copyWith({ staticBackgroundContentId: 'gone' }), null],
  ])('%s', (_, work, expected) => {
    // A static background that is named but does not resolve must not fall back to the live still.
    const { picture } = thumbnail(work);
    if (expected === null) expect(picture).toBeNull();
    else expect(picture).toMatch(expected);
  });

  it('veils a picture at most 0.65 and paints the artwork over it', () => {
    const { container } = thumbnail(base.copyWith({ backgroundDim: 0.9 }));
    // The style is read back in the DOM's normalized form, hence the spaces in the expected colour
    // that the component writes without.
    const fills = [...container.querySelectorAll<HTMLElement>('div')].map((d) => d.style.background);
    expect(fills).toContain('rgba(0, 0, 0, 0.65)');
    // The live wallpaper's still, then the artwork's painted image over it.
    const layers = container.querySelectorAll('[data-media="picture"], img:not([data-media])');
    // querySelectorAll returns document order, so the second match is the later layer.
    expect(layers).toHaveLength(2);
    expect(layers[1].tagName).toBe('IMG');
  });
});
