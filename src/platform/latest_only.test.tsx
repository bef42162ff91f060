/*
 * Checks LatestOnly through small scripts whose named checks are evaluated only after the last
 * step, so a table row states the final outcome and not what held midway. The hook tests then
 * mount components to show that the same checks follow mounting, re-rendering and unmounting.
 */
import { StrictMode, useEffect, type ReactNode } from 'react';
import { render, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LatestOnly, useLatestOnly, type LatestCheck } from './latest_only';

/**
 * Runs a script over one LatestOnly: "begin x" and "unchanged x" name a check, "drop", "end" and
 * "open" act. Answers which named checks are current at the end.
 */
function current(script: string[]): string[] {
  const latest = new LatestOnly();
  const checks = new Map<string, LatestCheck>();
  for (const step of script) {
    const [verb, name] = step.split(' ');
    if (verb === 'begin') checks.set(name, latest.begin());
    else if (verb === 'unchanged') checks.set(name, latest.unchanged());
    else if (verb === 'drop') latest.drop();
    else if (verb === 'end') latest.end();
    else latest.open();
  }
  // The map keeps names in the order they were first stored, so expected lists follow script
  // order. After `begin a`, `begin b` the generation is 2 while a's check remembers 1, which
  // leaves only `b`.
  return [...checks].filter(([, check]) => check()).map(([name]) => name);
}

describe('LatestOnly', () => {
  it.each<[string, string[], string[]]>([
    ['a run alone is current', ['begin a'], ['a']],
    ['a later run overtakes an earlier one', ['begin a', 'begin b'], ['b']],
    ['drop overtakes every run so far, not a later one', ['begin a', 'drop', 'begin b'], ['b']],
    ['a wait stays current while nothing begins', ['begin a', 'unchanged w'], ['a', 'w']],
    ['a wait goes stale at the next run', ['unchanged w', 'begin a'], ['a']],
    ['a wait goes stale at a drop', ['unchanged w', 'drop'], []],
    [
      'end makes every run stale, and the runs begun after it',
      ['begin a', 'end', 'begin b', 'unchanged w'],
      [],
    ],
    ['open lets later runs count; the ended ones stay stale', ['begin a', 'end', 'open', 'begin b'], ['b']],
    ['open alone does not bring back a run', ['begin a', 'end', 'open'], []],
  ])('%s', (_name, script, expected) => {
    expect(current(script)).toEqual(expected);
  });
});

describe('useLatestOnly', () => {
  it('keeps one instance across renders, and its runs go stale on unmount', () => {
    const { result, rerender, unmount } = renderHook(() => useLatestOnly());
    const first = result.current;
    const run = first.begin();
    rerender();
    expect(result.current).toBe(first);
    expect(run()).toBe(true);
    // Unmounting runs `end`, which sets the flag and moves the generation from 1 to 2, so the old
    // check fails on both counts. The later `begin` matches its own generation 3 and is refused by
    // the flag alone.
    unmount();
    expect(run()).toBe(false);
    // A late step that begins again once the component has gone gets a stale check too.
    expect(first.begin()()).toBe(false);
  });

  it('counts a run begun after a strict-mode remount, and not the one before it', () => {
    const runs: LatestCheck[] = [];
    function Loader(): ReactNode {
      const latest = useLatestOnly();
      useEffect(() => {
        runs.push(latest.begin());
      }, [latest]);
      return null;
    }
    render(
      <StrictMode>
        <Loader />
      </StrictMode>,
    );
    // Strict mode runs the effects, cleans them up and runs them again on the same instance:
    // `begin` gives 1, `end` moves to 2, and the second `begin` gives 3 after `open`.
    expect(runs.map((run) => run())).toEqual([false, true]);
  });
});
