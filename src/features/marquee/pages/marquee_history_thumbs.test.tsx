/*
 * Renders history thumbnails through the shared picture queue and counts the real renders from the
 * events noted to a stubbed `devHost`. `show` mounts the given works, drains the queue by hand and
 * unmounts again, so between two calls nothing but the module-level `marqueeThumbPictures` carries
 * stills over. A second `show` that adds no event therefore proves a cache hit.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/platform/paint/test_canvas';
import { sharedPictureQueue } from '@/platform/paint';
import { MarqueeWork } from '../models/marquee_work';
import { marqueeDefaultWork } from './marquee_home_page';
import { MarqueeHistoryThumb, marqueeThumbPictures } from './marquee_history_page';

// Each still the page renders is noted to the development host; a cached one is not rendered again.
const rendered: string[] = [];

beforeEach(() => {
  rendered.length = 0;
  // The cache outlives a test, so a still left from an earlier one would suppress the event that
  // the next test counts.
  marqueeThumbPictures.clear();
  vi.stubGlobal('devHost', {
    noteAppEvent: (name: string, key: string) => void rendered.push(`${name} ${key}`),
  });
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // Every picture counts as near the viewport; the queue runs by hand.
  vi.stubGlobal('IntersectionObserver', undefined);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const work = (id: string, updatedAt: string) =>
  MarqueeWork.fromJson({ ...marqueeDefaultWork().toJson(), id, createdAt: updatedAt, updatedAt });

function show(...works: MarqueeWork[]) {
  const view = render(
    <>
      {works.map((w) => (
        <MarqueeHistoryThumb key={w.id} work={w} tag={w.id} />
      ))}
    </>,
  );
  // Drains the queue before unmounting, inside `act` so that React applies the updates the
  // finished pictures cause.
  act(() => {
    while (sharedPictureQueue.pending > 0) sharedPictureQueue.runFrame();
  });
  view.unmount();
}

describe('history stills', () => {
  it('render once per work version, also over several openings of the list', () => {
    const a = work('marquee_1', '2024-05-01T10:00:00.000');
    const b = work('marquee_2', '2024-05-01T10:00:00.000');
    show(a, b);
    show(a, b);
    // The JSON copy is another object with the same id and `updatedAt`, so a hit here shows that
    // stills are found by key and not by object identity.
    show(MarqueeWork.fromJson(a.toJson()), b);
    const version = a.updatedAt!.toISOString();
    // Three openings of two works give two events, not six; sorting makes the order of rendering
    // irrelevant.
    expect(rendered.sort()).toEqual([
      `marquee.picture_rendered thumb|marquee_1|${version}`,
      `marquee.picture_rendered thumb|marquee_2|${version}`,
    ]);
  });

  it('a work saved again renders anew and its older still goes', () => {
    const before = work('marquee_1', '2024-05-01T10:00:00.000');
    const after = work('marquee_1', '2024-05-02T08:30:00.000');
    show(before);
    show(after);
    expect(rendered).toHaveLength(2);
    expect(marqueeThumbPictures.cache.size).toBe(1);
    expect(marqueeThumbPictures.cache.has(`thumb|marquee_1|${before.updatedAt!.toISOString()}@47x63`)).toBe(
      false,
    );
  });

  it('a work no longer listed takes its still along', () => {
    show(work('marquee_1', '2024-05-01T10:00:00.000'), work('marquee_2', '2024-05-01T10:00:00.000'));
    expect(marqueeThumbPictures.cache.size).toBe(2);
    // The argument names the ids to keep: `marquee_2` stays and `marquee_1` goes, so showing
    // `marquee_1` again brings the count from 2 to 3.
    marqueeThumbPictures.forgetUnlisted(['marquee_2']);
    expect(marqueeThumbPictures.cache.size).toBe(1);
    show(work('marquee_1', '2024-05-01T10:00:00.000'));
    expect(rendered).toHaveLength(3);
  });
});
