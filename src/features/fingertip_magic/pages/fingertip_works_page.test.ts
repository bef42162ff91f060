/*
 * Checks with plain values, rendering nothing, which works each tab picks, the label and value
 * rows for a work's config, and the date text. The works come from one builder that varies the id,
 * the favourite flag and the config. Lists are compared by id alone, so an assertion pins both the
 * members and their order.
 */
import { describe, expect, it } from 'vitest';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipWork } from '../models/fingertip_work';
import { _details, workDateText, worksForTab } from './fingertip_works_page';

const work = (workId: string, favorite = false, config = new FingertipRuntimeConfig()) =>
  new FingertipWork(
    workId,
    'fingertip_paw_trail',
    config,
    new Date(2026, 0, 1),
    new Date(2026, 0, 2),
    favorite,
    '',
  );
const ids = (works: readonly FingertipWork[]) => works.map((w) => w.workId);

// Store order: c, b, a (newest first); b and a are favourites.
const works = [work('c'), work('b', true), work('a', true)];

describe('works page lists', () => {
  it('"我的主题" lists every work in store order', () => {
    expect(ids(worksForTab(0, works, []))).toEqual(['c', 'b', 'a']);
  });

  it('"收藏" lists the favourites in store order', () => {
    expect(ids(worksForTab(1, works, []))).toEqual(['b', 'a']);
  });

  it('"最近使用" follows the recent ids, newest first; an id whose work is gone shows nothing', () => {
    // The recent ids set the order: 'a' comes before 'c' although the store order has 'c' first.
    // 'gone' matches no work and leaves no hole in the result.
    expect(ids(worksForTab(2, works, ['a', 'gone', 'c']))).toEqual(['a', 'c']);
    expect(worksForTab(2, works, ['gone'])).toEqual([]);
  });
});

describe('work details', () => {
  it.each([
    ['both', 1, 1, 900, ['点击 + 滑动', '1.0', '1.0', '0.9秒']],
    ['tap', 1.6, 0.4, 400, ['点击', '1.6', '0.4', '0.4秒']],
    ['swipe', 0.6, 0.8, 1800, ['滑动', '0.6', '0.8', '1.8秒']],
  ])('trigger %j, size %d, count %d, %d ms', (trigger, size, count, durationMs, values) => {
    const rows = _details(work('x', false, new FingertipRuntimeConfig({ trigger, size, count, durationMs })));
    expect(rows).toEqual([
      ['触发方式', values[0]],
      ['特效大小', values[1]],
      ['出现数量', values[2]],
      ['持续时间', values[3]],
    ]);
  });

  it('writes the date with month and day in two digits', () => {
    // Date counts months from zero, so 2 is March. The late hour matters: read in UTC, 23:59 local
    // time would fall on the next day in zones behind it.
    expect(workDateText(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07');
  });
});
