/*
 * Checks the order spreadRepeats gives for two and three columns, with strings whose first letter
 * stands for the picture. The digit keeps items of one picture apart, so the tests also show that
 * equal pictures stay in their original order.
 */
import { describe, expect, it } from 'vitest';
import { spreadRepeats } from './spread_repeats';

const keyOf = (s: string) => s[0];

describe('spreadRepeats', () => {
  it.each([
    {
      name: 'a repeat waits until every other picture has shown',
      items: ['a1', 'a2', 'b1', 'c1'],
      out: ['a1', 'b1', 'c1', 'a2'],
    },
    {
      name: 'the incoming-call catalogue: four pictures on the first screen, no row twice',
      items: ['a1', 'a2', 'n1', 'h1', 'h2', 'm1'],
      out: ['a1', 'n1', 'h1', 'm1', 'a2', 'h2'],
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
    {
      name: 'a repeat that would share its row takes the next place',
      items: ['x1', 'a1', 'y1', 'a2', 'z1', 'a3', 'z2'],
      out: ['x1', 'a1', 'y1', 'z1', 'a2', 'z2', 'a3'],
    },
    { name: 'an odd last item', items: ['a1', 'a2', 'a3'], out: ['a1', 'a2', 'a3'] },
  ])('$name', ({ items, out }) => {
    // With two columns, a1 a2 b1 c1 gives a1, then b1 and c1 because their count is still 0, and
    // a2 last.
    const result = spreadRepeats(items, 2, keyOf);
    expect(result).toEqual(out);
    // Sorted copies must match, so no item is lost or doubled.
    expect([...result].sort()).toEqual([...items].sort());
  });

  // After a1 b1 c1, a2 opens the second row. Then c2 goes before a3, as c has been shown once and
  // a twice.
  it('works for three columns', () => {
    expect(spreadRepeats(['a1', 'a2', 'b1', 'a3', 'c1', 'c2'], 3, keyOf)).toEqual([
      'a1',
      'b1',
      'c1',
      'a2',
      'c2',
      'a3',
    ]);
  });
});
