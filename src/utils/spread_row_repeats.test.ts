/*
 * Checks spreadRowRepeats, which looks only at the row being filled and not at how often a picture
 * has been shown. Strings share a picture when their first letter is the same.
 */
import { describe, expect, it } from 'vitest';
import { spreadRowRepeats } from './spread_row_repeats';

const keyOf = (s: string) => s[0];

describe('spreadRowRepeats', () => {
  // In the first case a2 is put off only until the next row: a1 b1, then a2 c1. A count over the
  // whole list would have placed it last.
  it.each([
    {
      name: 'two of a picture side by side are parted',
      items: ['a1', 'a2', 'b1', 'c1'],
      out: ['a1', 'b1', 'a2', 'c1'],
    },
    {
      name: 'the incoming-call catalogue',
      items: ['a1', 'a2', 'n1', 'h1', 'h2', 'm1'],
      out: ['a1', 'n1', 'a2', 'h1', 'h2', 'm1'],
    },
    {
      name: 'a list without repeats keeps its order',
      items: ['a1', 'b1', 'c1', 'd1'],
      out: ['a1', 'b1', 'c1', 'd1'],
    },
    {
      name: 'repeats stay together when nothing else is left',
      items: ['a1', 'b1', 'b2', 'b3'],
      out: ['a1', 'b1', 'b2', 'b3'],
    },
    { name: 'an odd last item', items: ['a1', 'a2', 'a3'], out: ['a1', 'a2', 'a3'] },
  ])('$name', ({ items, out }) => {
    const result = spreadRowRepeats(items, 2, keyOf);
    expect(result).toEqual(out);
    expect([...result].sort()).toEqual([...items].sort());
  });

  // The first row skips a2 and a3 to reach c1. In the second, c2 passes a3, which then shares the
  // row with a2 as the only item left.
  it('works for three columns', () => {
    expect(spreadRowRepeats(['a1', 'a2', 'b1', 'a3', 'c1', 'c2'], 3, keyOf)).toEqual([
      'a1',
      'b1',
      'c1',
      'a2',
      'c2',
      'a3',
    ]);
  });
});
