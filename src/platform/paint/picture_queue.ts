import { debugLog } from '../debug_log';

/**
 * Spreads picture rendering over frames: each frame runs queued jobs until `budgetMs` is spent (at
 * least one job), the highest priority first and, within a priority, in arrival order. A job queued
 * again under the same key replaces the waiting one, so a list that re-renders never queues twice.
 * The clock and the frame scheduler are injectable so that tests step frames by hand.
 */
export interface PictureQueueOptions {
  budgetMs?: number;
  now?: () => number;
  scheduleFrame?: (run: () => void) => void;
}

interface Job {
  run: () => void;
  priority: number;
  order: number;
}

const defaultSchedule = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

export class PictureQueue {
  private readonly jobs = new Map<string, Job>();
  private readonly budgetMs: number;
  private readonly now: () => number;
  private readonly scheduleFrame: (run: () => void) => void;
  private scheduled = false;
  private order = 0;

  constructor(options: PictureQueueOptions = {}) {
    this.budgetMs = options.budgetMs ?? 8;
    this.now = options.now ?? (() => performance.now());
    this.scheduleFrame = options.scheduleFrame ?? defaultSchedule;
  }

  get pending(): number {
    return this.jobs.size;
  }

  /** Queues `run` under `key`; the returned function takes it back if it has not run yet. */
  enqueue(key: string, run: () => void, priority = 0): () => void {
    const job: Job = { run, priority, order: this.order++ };
    this.jobs.set(key, job);
    this.schedule();
    return () => {
      if (this.jobs.get(key) === job) this.jobs.delete(key);
    };
  }

  private schedule(): void {
    if (this.scheduled || this.jobs.size === 0) return;
    this.scheduled = true;
    this.scheduleFrame(() => {
      this.scheduled = false;
      this.runFrame();
    });
  }

  /** Runs one frame's share of the queue. */
  runFrame(): void {
    const start = this.now();
    let ran = 0;
    while (this.jobs.size > 0 && (ran === 0 || this.now() - start < this.budgetMs)) {
      let bestKey: string | null = null;
      let best: Job | null = null;
      for (const [key, job] of this.jobs) {
        if (
          !best ||
          job.priority > best.priority ||
          (job.priority === best.priority && job.order < best.order)
        ) {
          best = job;
          bestKey = key;
        }
      }
      this.jobs.delete(bestKey!);
      ran += 1;
      try {
        best!.run();
      } catch (error) {
        // One broken picture must not stop the rest of the list.
        debugLog('picture_queue', error);
      }
    }
    this.schedule();
  }
}

/** The queue that list pictures of every page share, so that two lists on screen split one budget. */
export const sharedPictureQueue = new PictureQueue();
