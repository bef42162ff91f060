// Test helpers: never import this from app code.
import { vi } from 'vitest';

export type ResizeReport = (entries: { contentRect: { width: number; height: number } }[]) => void;

/**
 * Puts a resize observer in place whose reports the test sends by hand, as the browser sends them
 * after a layout; answers a function that gives the latest observer's callback.
 */
export function stubResizeObserver(): () => ResizeReport {
  let report: ResizeReport | null = null;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeReport) {
        report = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  return () => report!;
}

/**
 * For tests: a ResizeObserver that reports each element it is given, after a task, at the size its
 * getBoundingClientRect answers (as a browser reports after its layout). happy-dom's never reports.
 * `reportNow` sends the reports still due at once, for tests that run without timers.
 */
export class ReportingResizeObserver {
  private static readonly due = new Set<() => void>();

  static reportNow(): void {
    const due = [...ReportingResizeObserver.due];
    ReportingResizeObserver.due.clear();
    for (const report of due) report();
  }

  private readonly reports = new Set<() => void>();

  constructor(private readonly report: ResizeObserverCallback) {}

  observe(el: Element): void {
    const send = () => {
      if (!this.reports.delete(send)) return;
      ReportingResizeObserver.due.delete(send);
      const { width, height } = el.getBoundingClientRect();
      const box = [{ inlineSize: width, blockSize: height }];
      const entry = { target: el, contentRect: { width, height }, borderBoxSize: box, contentBoxSize: box };
      this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
    };
    this.reports.add(send);
    ReportingResizeObserver.due.add(send);
    setTimeout(send, 0);
  }

  unobserve(): void {}

  disconnect(): void {
    for (const send of this.reports) ReportingResizeObserver.due.delete(send);
    this.reports.clear();
  }
}
