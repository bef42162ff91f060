import { debugLog } from '../debug_log';

/**
 * Spreads picture rendering over frames: each frame runs queued jobs until `budgetMs` is spent (at
 * least one job), the highest priority first and, within a priority, in arrival order. A job queued
 * again under the same key replaces the waiting one, so a list that re-renders never queues twice.
 * Where a job takes longer than the budget (a slow phone), a picture inside a list that is being
 * scrolled waits until the list is still, so that the scroll keeps its frames.
 * The clock, the frame scheduler and the scroll watch are injectable so that tests step frames by hand.
 */
export interface PictureQueueOptions {
  budgetMs?: number;
  now?: () => number;
  scheduleFrame?: (run: () => void) => void;
  /** The element scrolled within the last moments, if any. */
  scrolling?: () => Node | null;
}

interface Job {
  run: () => void;
  priority: number;
  order: number;
  /** Where the picture is shown. */
  place: Node | null;
}

/** How long after its last scroll event a list counts as still scrolling. */
const SCROLL_QUIET_MS = 150;

let scrolled: { target: Node; at: number } | null = null;
let watchingScrolls = false;

/** The element the page scrolled last, while it scrolls (scroll events do not bubble: caught on the way down). */
function pageScrolling(): Node | null {
  if (!watchingScrolls && typeof document !== 'undefined') {
    watchingScrolls = true;
    document.addEventListener(
      'scroll',
      (event) => {
        if (event.target instanceof Node) scrolled = { target: event.target, at: performance.now() };
      },
      { capture: true, passive: true },
    );
  }
  return scrolled && performance.now() - scrolled.at < SCROLL_QUIET_MS ? scrolled.target : null;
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
  private readonly scrolling: () => Node | null;
  private scheduled = false;
  private order = 0;
  /** A job's usual time, from the latest ones. */
  private typicalMs = 0;

  constructor(options: PictureQueueOptions = {}) {
    this.budgetMs = options.budgetMs ?? 8;
    this.now = options.now ?? (() => performance.now());
    this.scheduleFrame = options.scheduleFrame ?? defaultSchedule;
    this.scrolling = options.scrolling ?? pageScrolling;
    // Watch from the start: the first scroll may come before the first frame of jobs.
    this.scrolling();
  }

  get pending(): number {
    return this.jobs.size;
  }

  /**
   * Queues `run` under `key`, for a picture shown in `place`; the returned function takes it back if
   * it has not run yet.
   */
  enqueue(key: string, run: () => void, priority = 0, place: Node | null = null): () => void {
    const job: Job = { run, priority, order: this.order++, place };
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
    // Slow jobs wait while the list that shows them scrolls; the others go on.
    const list = this.typicalMs > this.budgetMs ? this.scrolling() : null;
    const waits = (job: Job) => list !== null && job.place !== null && list.contains(job.place);
    let ran = 0;
    while (this.jobs.size > 0 && (ran === 0 || this.now() - start < this.budgetMs)) {
      let bestKey: string | null = null;
      let best: Job | null = null;
      for (const [key, job] of this.jobs) {
        if (waits(job)) continue;
        if (
          !best ||
          job.priority > best.priority ||
          (job.priority === best.priority && job.order < best.order)
        ) {
          best = job;
          bestKey = key;
        }
      }
      if (!best) break;
      this.jobs.delete(bestKey!);
      ran += 1;
      const began = this.now();
      try {
        best!.run();
      } catch (error) {
        // One broken picture must not stop the rest of the list.
        debugLog('picture_queue', error);
      }
      this.typicalMs = 0.7 * this.typicalMs + 0.3 * (this.now() - began);
    }
    this.schedule();
  }
}

/** The queue that list pictures of every page share, so that two lists on screen split one budget. */
export const sharedPictureQueue = new PictureQueue();
