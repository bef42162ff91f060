/*
 * Exercises the per-key task queue by having tasks write to a shared log and comparing both the
 * log order and every caller's settled result. The table cases each receive a fresh log through
 * `run`, and a separate test covers a key that has already been used once. Every case has its own
 * keys, because the queue's map lives in the module and outlasts a single test.
 */
import { describe, expect, it } from 'vitest';
import { enqueueForKey } from './serial_queue';

/**
 * Waits for a timer, which fires after pending promise callbacks, so a task that wrongly started
 * early would get its line into the log before the waiting one ends.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface QueueCase {
  name: string;
  run(log: string[]): Promise<unknown[]>;
  log: string[];
  outcomes: unknown[];
}

// Settles every promise and records its outcome, so that a case can state both result and error.
const outcome = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ ok: value }),
    (error: Error) => ({ error: error.message }),
  );

const cases: QueueCase[] = [
  {
    name: 'tasks of one key run one at a time in call order, across their awaits',
    run: (log) =>
      Promise.all(
        ['a', 'b', 'c'].map((name) =>
          outcome(
            enqueueForKey('q1', async () => {
              log.push(`${name} start`);
              await tick();
              log.push(`${name} end`);
              return name;
            }),
          ),
        ),
      ),
    log: ['a start', 'a end', 'b start', 'b end', 'c start', 'c end'],
    outcomes: [{ ok: 'a' }, { ok: 'b' }, { ok: 'c' }],
  },
  {
    name: 'a failing task does not block the next, and each caller gets its own outcome',
    run: (log) =>
      Promise.all([
        outcome(
          enqueueForKey('q2', async () => {
            await tick();
            log.push('refused');
            throw new Error('作品不存在');
          }),
        ),
        outcome(
          enqueueForKey('q2', () => {
            // Throws without returning a promise. The queue calls the task inside `then`, which
            // turns the throw into a rejection for this caller.
            log.push('throws at once');
            throw new Error('sync');
          }),
        ),
        outcome(
          enqueueForKey('q2', () => {
            log.push('delete');
            return true;
          }),
        ),
      ]),
    log: ['refused', 'throws at once', 'delete'],
    outcomes: [{ error: '作品不存在' }, { error: 'sync' }, { ok: true }],
  },
  {
    name: 'two keys do not wait for each other',
    // The slow task waits on a gate that the task of the other key opens. If both keys shared one
    // queue, neither would finish and the test would time out.
    run: (log) => {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const slow = outcome(
        enqueueForKey('q3a', async () => {
          await gate;
          log.push('slow');
        }),
      );
      const other = outcome(
        enqueueForKey('q3b', () => {
          log.push('other');
          release();
        }),
      );
      return Promise.all([slow, other]);
    },
    log: ['other', 'slow'],
    outcomes: [{ ok: undefined }, { ok: undefined }],
  },
];

describe('enqueueForKey', () => {
  it.each(cases)('$name', async ({ run, log, outcomes }) => {
    const seen: string[] = [];
    expect(await run(seen)).toEqual(outcomes);
    expect(seen).toEqual(log);
  });

  it('a task queued after the queue went idle still waits for one queued meanwhile', async () => {
    await enqueueForKey('q4', () => undefined);
    const log: string[] = [];
    const first = enqueueForKey('q4', async () => {
      await tick();
      log.push('first');
    });
    // This task has no await of its own, so without the queue it would log before `first`, which
    // is still waiting on its timer.
    const second = enqueueForKey('q4', () => void log.push('second'));
    await Promise.all([first, second]);
    expect(log).toEqual(['first', 'second']);
  });
});
