/**
 * Wall-clock offset for "time jumps": while installed, `Date.now()` and `new Date()` of the page run
 * `offsetMs` ahead of the real clock, so the app sees time pass while it was paused.
 * `performance.now` and timers keep real time.
 */
export class ShiftableClock {
  offsetMs = 0;
  private readonly realNow = Date.now.bind(Date);
  private restore: (() => void) | null = null;

  now(): number {
    return this.realNow() + this.offsetMs;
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
