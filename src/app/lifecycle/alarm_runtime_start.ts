import type { StackRouter } from '@/platform/router';

export interface AlarmRuntimeStartDeps {
  readonly router: Pick<StackRouter, 'top' | 'subscribe'>;
  /** Whether the user agreed to the privacy terms; read again until it says yes. */
  readonly hasAgreed: () => Promise<boolean>;
  /** Creates the alarm runtime (idempotent). */
  readonly start: () => void;
}

/**
 * Starts the alarm runtime with the app, whatever its first route: once the user has agreed to the
 * privacy terms and the app stands on a page of its own. The splash page is left out: it hands a
 * ring that launched the app to the ring page itself, and a start that is still asking for consent
 * must not ring. Returns a stop for a start that has not happened yet.
 */
export function startAlarmRuntimeWithApp({ router, hasAgreed, start }: AlarmRuntimeStartDeps): () => void {
  let done = false;
  let agreed = false;
  let asking = false;
  const onSplash = () => router.top.state.path === '/splash';
  const attempt = () => {
    if (done || onSplash()) return;
    if (agreed) {
      done = true;
      unsubscribe();
      start();
      return;
    }
    if (asking) return;
    asking = true;
    hasAgreed()
      .catch(() => false)
      .then((yes) => {
        asking = false;
        if (!yes || done) return;
        agreed = true;
        attempt();
      });
  };
  const unsubscribe = router.subscribe(attempt);
  attempt();
  return () => {
    done = true;
    unsubscribe();
  };
}
