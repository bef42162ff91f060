/**
 * Wall-clock offset for "time jumps": while installed, `Date.now()` of the page runs `offsetMs` ahead
 * of the real clock, so the app sees time pass while it was paused. Only `Date.now` is moved (the
 * app reads time through it); `performance.now` and timers keep real time.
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
      const original = Date.now;
      Date.now = () => this.now();
      this.restore = () => {
        Date.now = original;
        this.restore = null;
      };
    }
    return this.restore;
  }
}
