import fc from 'fast-check';
import { expect } from 'vitest';
import { MemoryPreferences } from '../preferences';

/**
 * Preferences in memory whose writes can be made to fail for one key or key prefix
 * (`failWrites(prefix)`, null ends it). Kept for the stores' tests written before
 * `MemoryPreferences.failWrites` existed; new tests use that directly.
 */
export function failingPreferences(): MemoryPreferences {
  return new MemoryPreferences();
}

/**
 * Makes the next text or string-list write of `key` (of any key when absent), once the returned
 * switch is called, store its value and still report failure: a storage whose failed write left the
 * value behind, so that tests see whether a store puts the previous value back.
 */
export function lieOnNextWrite(prefs: MemoryPreferences, key?: string): () => void {
  let lie = false;
  const lying =
    <A extends unknown[]>(write: (k: string, ...rest: A) => Promise<void>) =>
    async (k: string, ...rest: A) => {
      await write(k, ...rest);
      if (lie && (key === undefined || k === key)) {
        lie = false;
        throw new Error('reported failure');
      }
    };
  prefs.setString = lying(prefs.setString.bind(prefs));
  prefs.setStringList = lying(prefs.setStringList.bind(prefs));
  return () => {
    lie = true;
  };
}

/** One step of a failure model test: an operation, run while writes of `failing` are refused. */
export interface FailureStep<Op> {
  op: Op;
  failing: string | null;
}

/** Random operations, each with a write failure on one of `keys` or none. */
export function failureSteps<Op>(
  op: fc.Arbitrary<Op>,
  keys: readonly string[],
  maxLength = 10,
): fc.Arbitrary<FailureStep<Op>[]> {
  return fc.array(fc.record({ op, failing: fc.option(fc.constantFrom(...keys), { freq: 2 }) }), {
    maxLength,
  });
}

export interface FailureModel<Op, M, R> {
  prefs: MemoryPreferences;
  steps: readonly FailureStep<Op>[];
  /** The model's state before the first step (what `stored` gives now). */
  initial: M;
  /** Runs `op` through the store under test; `model` is the state before it. */
  run: (op: Op, model: M) => Promise<R>;
  /** The model after `op` reported done with `result` (while writes of `failing` were refused). */
  apply: (model: M, op: Op, result: R, failing: string | null) => M;
  /** Whether `op` over `model` must write `failing` (and so must be reported as failed). */
  writes: (model: M, op: Op, failing: string) => boolean;
  /** The state as a fresh store reads it back (after the preferences were reloaded). */
  stored: () => Promise<M>;
}

/**
 * Runs the steps one by one; after each, reloads and checks that what is stored is the model's
 * state: unchanged after a reported failure, the operation applied whole after a reported success,
 * and that an operation that had to write a refused key was reported as failed.
 */
export async function checkFailureModel<Op, M, R>(m: FailureModel<Op, M, R>): Promise<void> {
  let model = m.initial;
  for (const { op, failing } of m.steps) {
    m.prefs.failWrites(failing);
    const outcome = await m.run(op, model).then(
      (result) => ({ ok: true as const, result }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    m.prefs.failWrites(null);
    await m.prefs.reload();
    if (failing !== null && m.writes(model, op, failing))
      expect(outcome.ok, `${failing} refused`).toBe(false);
    const expected = outcome.ok ? m.apply(model, op, outcome.result, failing) : model;
    expect(await m.stored()).toEqual(expected);
    model = expected;
  }
}
