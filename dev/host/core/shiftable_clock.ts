/**
 * Wall-clock offset for "time jumps": while installed, `Date.now()` and `new Date()` of the page run
 * `offsetMs` ahead of the real clock, so the app sees time pass while it was paused.
 * `performance.now` and timers keep real time.
 */
const KEPT_OFFSET_KEY = 'devHost.clock.offset';

/** Keeps a page's clock offset for the page the host starts next (its relaunch events). */
export function keepOffsetOverRelaunch(offsetMs: number): void {
  if (typeof sessionStorage !== 'undefined') sessionStorage.setItem(KEPT_OFFSET_KEY, String(offsetMs));
}

export class ShiftableClock {
  offsetMs = 0;
  private readonly realNow = Date.now.bind(Date);
  private restore: (() => void) | null = null;

  now(): number {
    return this.realNow() + this.offsetMs;
  }

  /** Takes the offset a relaunch kept, so a launch at a jumped moment sees that moment. */
  restoreKeptOffset(): void {
    if (typeof sessionStorage === 'undefined') return;
    const kept = Number(sessionStorage.getItem(KEPT_OFFSET_KEY));
    sessionStorage.removeItem(KEPT_OFFSET_KEY);
    if (Number.isFinite(kept)) this.offsetMs = kept;
  }

  shift(ms: number): void {
    if (!Number.isFinite(ms))
      throw new Error(`A time jump needs a finite number of milliseconds, not ${ms}.`);
    this.offsetMs += ms;
  }

  /** Replaces `Date.now` of this page; returns the function that puts the real one back. */
  install(): () => void {
    if (!this.restore) {
      const OriginalDate = Date;
      const now = () => this.now();
      // A Date subclass whose argument-less form reads the shifted clock; every other form is unchanged.
      class ShiftedDate extends OriginalDate {
        constructor(...args: unknown[]) {
          if (args.length === 0) super(now());
          else super(...(args as [string]));
        }
        static override now(): number {
          return now();
        }
      }
      globalThis.Date = ShiftedDate as DateConstructor;
      this.restore = () => {
        globalThis.Date = OriginalDate;
        this.restore = null;
      };
    }
    return this.restore;
  }
}
