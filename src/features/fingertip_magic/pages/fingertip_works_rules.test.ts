/*
 * Checks the rules behind the works page as plain functions: which works a tab lists, the detail
 * rows, the date text, where a menu opens and what a delete asks. No component is rendered, so the
 * menu cases pass boxes as bare numbers. Works are told apart by id, and the three shared ones are
 * arranged so that store order and recent order give different results.
 */
import { describe, expect, it } from 'vitest';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipWork } from '../models/fingertip_work';
import {
  _details,
  deleteMessage,
  workDateText,
  workMenuPlacement,
  worksForTab,
} from './fingertip_works_rules';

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
    // Follows the recent ids, so 'a' leads although it is last in the store; the unmatched id is
    // dropped.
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
    // Compares the whole array, so labels and row order are fixed as well as values. A size of 1
    // must keep its decimal as 1.0, and 1800 ms must read 1.8秒.
    expect(rows).toEqual([
      ['触发方式', values[0]],
      ['特效大小', values[1]],
      ['出现数量', values[2]],
      ['持续时间', values[3]],
    ]);
  });

  it('writes the date with month and day in two digits', () => {
    // The single-digit month and day are padded, and month index 2 is written as 03.
    expect(workDateText(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07');
  });
});

describe('the work menu', () => {
  // The page starts at 100 and ends at 360 on the right; the menu is 220 high.
  it.each([
    ['under a button with room below', 740, { top: 200, bottom: 236, right: 340 }, { top: 136, right: 20 }],
    ['under a button when it just fits', 740, { top: 484, bottom: 520, right: 340 }, { top: 420, right: 20 }],
    ['over a button near the bottom', 740, { top: 600, bottom: 636, right: 352 }, { top: 280, right: 8 }],
    [
      'at the top of a page too short for it',
      300,
      { top: 150, bottom: 186, right: 360 },
      { top: 0, right: 0 },
    ],
  ])('opens %s', (_name, bottom, button, placement) => {
    // With the page from 100 to 740, a button ending at 520 gives 420 below it, and 420 + 220 =
    // 640 just fits the page height. A button from 600 to 636 gives 536 + 220 = 756, too much, so
    // the menu goes over it at 600 - 100 - 220 = 280. On the page that ends at 300, the same sum
    // gives -170, held at 0.
    expect(workMenuPlacement({ top: 100, bottom, right: 360 }, button, 220)).toEqual(placement);
  });

  it('asks about the applied work differently before a delete', () => {
    expect(deleteMessage(work('a'), 'a')).toBe(
      '该作品标记为当前应用中。删除只移除本地记录，不会强制改回系统壁纸。',
    );
    expect(deleteMessage(work('b'), 'a')).toBe('删除后不可恢复。');
    // With no applied work there is no id to match, so the plain question is asked.
    expect(deleteMessage(work('b'), null)).toBe('删除后不可恢复。');
  });
});
