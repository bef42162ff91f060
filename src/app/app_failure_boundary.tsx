import { useEffect, type ReactNode } from 'react';
import { overlay } from '@/platform/overlay';
import { FailureBoundary, type PageFailure, type StackRouter } from '@/platform/router';
import { PageFailureView } from '@/widgets/load_failure_view';

/** What a routed page shows when its build throws: "重试" builds it again, "返回" leaves it. */
export function pageFailureView({ retry }: PageFailure): ReactNode {
  return <PageFailureView onRetry={retry} />;
}

/**
 * The last resort around the whole app: a failure outside any page shows a Chinese failure view
 * instead of a blank window. "返回" and the host's back key leave through the router's rule, and the
 * app is built again on what the router then shows; on the main page with nothing under it the back
 * key is not consumed, so the host can leave the app.
 */
export function AppFailureBoundary({ router, children }: { router: StackRouter; children: ReactNode }) {
  return (
    <FailureBoundary tag="App" fallback={(retry) => <AppFailure router={router} retry={retry} />}>
      {children}
    </FailureBoundary>
  );
}

function AppFailure({ router, retry }: { router: StackRouter; retry: () => void }) {
  // Any navigation (the back key, "返回") rebuilds the app on the page it reached.
  useEffect(() => router.subscribe(retry), [router, retry]);
  return (
    <PageFailureView
      message="应用暂时无法显示"
      onRetry={retry}
      onBack={() => router.leave()}
      viewKey="app_failure"
    />
  );
}

/**
 * Around the overlay (toasts, dialogs, sheets): a layer whose content throws is closed with every
 * other layer, and the overlay goes on empty; the pages under it stay.
 */
export function OverlayFailureBoundary({ children }: { children: ReactNode }) {
  return (
    <FailureBoundary tag="Overlay" fallback={(retry) => <OverlayReset retry={retry} />}>
      {children}
    </FailureBoundary>
  );
}

function OverlayReset({ retry }: { retry: () => void }) {
  useEffect(() => {
    overlay.closeAll();
    retry();
  }, [retry]);
  return null;
}
