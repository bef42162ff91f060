/*
 * Steps a PictureQueue by hand, with an injected clock, frame scheduler and scroll watch, so no
 * test depends on real time. Jobs note their names in `ran` and move the clock by a fixed cost;
 * each call of `frame` then runs one scheduled frame, and the order in `ran` shows what the queue
 * chose.
 */
import { describe, expect, it } from 'vitest';
import { PictureQueue } from './picture_queue';

function steppedQueue(costMs: number, budgetMs = 8, scrolling: () => Node | null = () => null) {
  let clock = 0;
  const frames: (() => void)[] = [];
  const queue = new PictureQueue({
    budgetMs,
    now: () => clock,
    scheduleFrame: (run) => frames.push(run),
    scrolling,
  });
  const ran: string[] = [];
  const job = (name: string) => () => {
    ran.push(name);
    // The clock moves only here, so a frame's spent time is exactly the cost of the jobs it ran.
    clock += costMs;
  };
  const frame = () => frames.shift()?.();
  return { queue, ran, job, frame, frames };
}

describe('PictureQueue', () => {
  it('runs jobs over frames within the budget, at least one a frame', () => {
    const { queue, ran, job, frame } = steppedQueue(3);
    for (const name of ['a', 'b', 'c', 'd', 'e']) queue.enqueue(name, job(name));
    frame();
    expect(ran).toEqual(['a', 'b', 'c']); // 0, 3, 6 ms in: the fourth would start past 8
    frame();
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e']);

    const slow = steppedQueue(50);
    slow.queue.enqueue('x', slow.job('x'));
    slow.queue.enqueue('y', slow.job('y'));
    // One job of 50 ms overruns the 8 ms budget, yet it runs: the budget is checked only after a
    // frame's first job.
    slow.frame();
    expect(slow.ran).toEqual(['x']);
  });

  it('takes higher priority first, then arrival order; a key queued again replaces its job', () => {
    // Jobs that cost nothing never use up the budget, so one frame empties the queue and only the
    // order is tested.
    const { queue, ran, job, frame } = steppedQueue(0, 100);
    queue.enqueue('low', job('low'));
    queue.enqueue('row', job('row-old'));
    queue.enqueue('high', job('high'), 5);
    queue.enqueue('row', job('row-new'));
    frame();
    expect(ran).toEqual(['high', 'low', 'row-new']);
  });

  it('a cancelled job never runs, and a cancel after a re-queue leaves the new job', () => {
    const { queue, ran, job, frame } = steppedQueue(0, 100);
    const cancelA = queue.enqueue('a', job('a'));
    const cancelOld = queue.enqueue('b', job('b-old'));
    queue.enqueue('b', job('b-new'));
    cancelA();
    // The cancel function compares the job itself, not just its key, so the replaced job's cancel
    // finds `b-new` and leaves it.
    cancelOld();
    frame();
    expect(ran).toEqual(['b-new']);
    expect(queue.pending).toBe(0);
  });

  it('a job that throws does not stop the frame', () => {
    const { queue, ran, job, frame } = steppedQueue(0, 100);
    queue.enqueue('bad', () => {
      throw new Error('broken picture');
    });
    queue.enqueue('good', job('good'));
    frame();
    expect(ran).toEqual(['good']);
  });

  it.each([
    // [a job's cost, whether the pictures of the scrolled list wait]
    [30, true],
    [3, false],
  ])('jobs of %i ms against an 8 ms budget: pictures of a list being scrolled wait: %s', (cost, waits) => {
    const row = {} as Node;
    const elsewhere = {} as Node;
    const list = { contains: (node: Node) => node === row } as Node;
    let scrolled: Node | null = null;
    const { queue, ran, job, frame } = steppedQueue(cost, 8, () => scrolled);
    // A first picture teaches the queue what a job costs here.
    queue.enqueue('first', job('first'));
    // The running average starts at 0 and takes 0.3 of each new time: 30 ms gives 9, over the
    // budget of 8, while 3 ms gives 0.9.
    frame();

    scrolled = list;
    queue.enqueue('row', job('row'), 0, row);
    queue.enqueue('other', job('other'), 0, elsewhere);
    frame();
    frame();
    if (waits) {
      // The row waits while its list scrolls, and does not hold back what is shown elsewhere.
      expect(ran).toEqual(['first', 'other']);
      scrolled = null;
      frame();
      expect(ran).toEqual(['first', 'other', 'row']);
    } else expect(ran).toEqual(['first', 'row', 'other']);
  });
});
