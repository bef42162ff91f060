/**
 * For tests: a ResizeObserver that reports each element it is given, after a task, at the size its
 * getBoundingClientRect answers (as a browser reports after its layout). happy-dom's never reports.
 */
export class ReportingResizeObserver {
  constructor(private readonly report: ResizeObserverCallback) {}

  observe(el: Element): void {
    setTimeout(() => {
      const { width, height } = el.getBoundingClientRect();
      const box = [{ inlineSize: width, blockSize: height }];
      const entry = { target: el, contentRect: { width, height }, borderBoxSize: box, contentBoxSize: box };
      this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
    }, 0);
  }

  unobserve(): void {}

  disconnect(): void {}
}
