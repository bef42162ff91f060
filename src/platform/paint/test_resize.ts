// Test helper: never import this from app code.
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
