import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../debug_log';

export interface FailureBoundaryProps {
  /** The debug-log tag under which a caught failure's detail is written. */
  readonly tag: string;
  /** What shows instead of the children after their build threw; `retry` builds them again. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface FailureBoundaryState {
  readonly failed: boolean;
  /** Bumped by every retry, so that the children are built from scratch, their state included. */
  readonly attempt: number;
}

/** The text of a caught failure for the log: its stack where it has one. */
export function failureDetail(error: unknown, componentStack?: string | null): string {
  const text = error instanceof Error ? (error.stack ?? String(error)) : String(error);
  return componentStack ? `${text}\n${componentStack.trim()}` : text;
}

/**
 * Keeps a failure to build its children (a throw during render, a lazy page whose code did not
 * arrive) inside itself: the fallback shows in their place and the detail goes to the debug log. The
 * rest of the app goes on.
 */
export class FailureBoundary extends Component<FailureBoundaryProps, FailureBoundaryState> {
  override state: FailureBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<FailureBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(this.props.tag, `build failed: ${failureDetail(error, info.componentStack)}`);
  }

  private readonly retry = (): void => {
    this.setState((s) => (s.failed ? { failed: false, attempt: s.attempt + 1 } : s));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
