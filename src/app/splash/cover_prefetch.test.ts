/*
 * Tests which home covers are chosen and how they are fetched. Small builders make wallpapers with
 * the fields the selection reads, and the fetch tests pass in a source whose precache records its
 * calls, so no network is used.
 */
import { describe, expect, it } from 'vitest';
import { prefetchHomeCovers, selectHomeCovers, type HomeCoverWallpaper } from './cover_prefetch';

const still = (thumbnailAsset: string): HomeCoverWallpaper => ({
  wallpaperType: 'static',
  thumbnailAsset,
  previewFrames: [thumbnailAsset],
});
/**
 * The thumbnail differs from the frames, so a selection that used it for a live wallpaper would
 * show up in the result.
 */
const live = (...previewFrames: string[]): HomeCoverWallpaper => ({
  wallpaperType: 'live',
  thumbnailAsset: 'https://cdn.test/live-thumb.jpg',
  previewFrames,
});

// Remote and not a video, like the wallpaper media-path rules.
const isPaintable = (cover: string) => /^https?:\/\//.test(cover) && !/\.(mp4|webm)$/.test(cover);

describe('selectHomeCovers', () => {
  it.each([
    {
      name: 'lead and second pick sharing a cover yield it once',
      snapshot: {
        lead: still('https://cdn.test/a.jpg'),
        carousel: [still('https://cdn.test/a.jpg'), still('https://cdn.test/b.jpg')],
        recommendations: [still('https://cdn.test/c.jpg')],
      },
      covers: ['https://cdn.test/a.jpg', 'https://cdn.test/c.jpg'],
    },
    {
      name: 'the second pick is the first carousel item with a paintable cover',
      snapshot: {
        lead: still('https://cdn.test/a.jpg'),
        carousel: [
          still('assets/local.jpg'),
          live('https://cdn.test/loop.mp4'),
          live('https://cdn.test/f1.jpg'),
        ],
        recommendations: [],
      },
      covers: ['https://cdn.test/a.jpg', 'https://cdn.test/f1.jpg'],
    },
    {
      name: 'video and packaged covers are never fetched; a live wallpaper without frames has none',
      snapshot: {
        lead: still('assets/images/local.jpg'),
        carousel: [],
        recommendations: [live('https://cdn.test/v.mp4'), live(), still('https://cdn.test/ok.jpg')],
      },
      covers: ['https://cdn.test/ok.jpg'],
    },
    {
      name: 'no lead: only recommendations',
      snapshot: { lead: null, carousel: [], recommendations: [still('https://cdn.test/r.jpg')] },
      covers: ['https://cdn.test/r.jpg'],
    },
  ])('$name', ({ snapshot, covers }) => {
    // In the first case the second pick is the carousel's a.jpg, the first paintable one there, so
    // it repeats the lead and b.jpg never becomes a candidate. With the repeat dropped, a.jpg and
    // c.jpg remain.
    expect(selectHomeCovers(snapshot, isPaintable)).toEqual(covers);
  });

  it('takes at most eight covers', () => {
    const recommendations = Array.from({ length: 12 }, (_, i) => still(`https://cdn.test/${i}.jpg`));
    // The lead is also the first recommendation, and with an empty carousel it is the second pick
    // too. 0.jpg thus comes up three times, is kept once and takes one of the eight places,
    // leaving seven for 1.jpg to 7.jpg.
    const covers = selectHomeCovers({ lead: recommendations[0], carousel: [], recommendations }, isPaintable);
    expect(covers).toEqual(Array.from({ length: 8 }, (_, i) => `https://cdn.test/${i}.jpg`));
  });
});

describe('prefetchHomeCovers', () => {
  const snapshot = {
    lead: still('https://cdn.test/a.jpg'),
    carousel: [],
    recommendations: [still('https://cdn.test/b.jpg'), still('https://cdn.test/c.jpg')],
  };

  it('loads all covers at once; one failing is printed and does not stop the others', async () => {
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const printed: string[] = [];
    const done = prefetchHomeCovers(
      {
        loadSnapshot: async () => snapshot,
        isPaintable,
        precache: (cover) => {
          started.push(cover);
          if (cover.endsWith('b.jpg')) return Promise.reject(new Error('404'));
          return new Promise((resolve) => finish.set(cover, () => resolve()));
        },
      },
      () => true,
      (line) => printed.push(line),
    );
    let settled = false;
    void done.then(() => (settled = true));
    // One timer turn lets the snapshot load, the three fetches start and b.jpg reject, while a.jpg
    // and c.jpg stay open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg', 'https://cdn.test/c.jpg']);
    expect(printed).toEqual(['Splash cover prefetch skipped: Error: 404']);
    // A failed cover must not settle the whole prefetch; it ends once the two open loads are
    // resolved.
    expect(settled).toBe(false);
    for (const resolve of finish.values()) resolve();
    await done;
  });

  it('fetches nothing when the page went away while the catalogue loaded', async () => {
    const started: string[] = [];
    // The mounted check comes after the snapshot has loaded, so a false answer there leaves
    // precache uncalled.
    await prefetchHomeCovers(
      { loadSnapshot: async () => snapshot, isPaintable, precache: async (c) => void started.push(c) },
      () => false,
      () => {},
    );
    expect(started).toEqual([]);
  });
});
