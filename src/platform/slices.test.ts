/*
 * Checks where mapInSlices yields and what it returns, using a hand-driven clock in place of real
 * time. The run helper records items and yields in one log, so their order can be compared
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { mapInSlices } from './slices';

/** A clock that each item moves on by its cost; the log shows where the map yielded. */
function run(costs: number[], budgetMs: number) {
  let clock = 0;
  const log: string[] = [];
  const done = mapInSlices(
    costs,
    (cost, i) => {
      log.push(`item ${i}`);
      clock += cost;
      return cost * 10;
    },
    {
      budgetMs,
      // Time moves only by item costs, so the yields follow from the table alone.
      now: () => clock,
      yieldTask: async () => {
        log.push('yield');
      },
    },
  );
  return { done, log };
}

describe('mapInSlices', () => {
  // The budget is checked before an item, not during it. With costs 9, 1, 9 the second slice
  // starts at 9; before item 2 the clock reads 10, so 1 of 4 is used and no yield follows.
  it.each([
    { name: 'nothing to do', costs: [], budget: 4, log: [] },
    {
      name: 'a job that fits one slice never yields',
      costs: [1, 1, 1],
      budget: 4,
      log: ['item 0', 'item 1', 'item 2'],
    },
    {
      name: 'yields once a slice has used its budget',
      costs: [3, 3, 3, 3],
      budget: 4,
      log: ['item 0', 'item 1', 'yield', 'item 2', 'item 3'],
    },
    {
      name: 'an item over the budget runs alone in its slice',
      costs: [9, 1, 9],
      budget: 4,
      log: ['item 0', 'yield', 'item 1', 'item 2'],
    },
  ])('$name', async ({ costs, budget, log: expected }) => {
    const { done, log } = run(costs, budget);
    expect(await done).toEqual(costs.map((c) => c * 10));
    expect(log).toEqual(expected);
  });

  it('runs its first slice in the caller’s task and rejects with an item’s error', async () => {
    const seen: number[] = [];
    const done = mapInSlices(
      [1, 2, 3],
      (n) => {
        seen.push(n);
        if (n === 3) throw new Error('bad item');
        return n;
      },
      { budgetMs: 0, now: () => 0, yieldTask: () => new Promise((resolve) => setTimeout(resolve, 0)) },
    );
    // With a zero budget, 0 - 0 >= 0 holds before every item but the first, so only item 1 has run
    // so far.
    expect(seen).toEqual([1]);
    await expect(done).rejects.toThrow('bad item');
    expect(seen).toEqual([1, 2, 3]);
  });
});
