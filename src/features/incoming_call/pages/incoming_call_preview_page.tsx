/*
 * Plays a simulated incoming call for one work. A single load finds the work, records its theme as
 * recent and resolves the background; the page then shows a spinner, an error with a way back, or
 * the call. The call starts in the ringing phase and moves to answered when the user accepts,
 * while declining or closing leaves the page. The ringing pulse depends on the phase, the app
 * lifecycle and the platform's animation mode together.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { overlay } from '@/platform/overlay';
import { useAnimationMode } from '@/platform/paint';
import { useRouter } from '@/platform/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { lifecycle } from '@/platform/services';
import { incomingCallWorkFromExtra, type IncomingCallWork } from '../models/incoming_call_work';
import type { IncomingCallWorkRouteArgs } from '../routes';
import { incomingCallCatalogProvider, incomingCallStoreProvider } from '../providers/incoming_call_providers';
import { IncomingCallSpinner } from '../widgets/incoming_call_components';
import { IncomingCallPreview, type IncomingCallPreviewPhase } from '../widgets/incoming_call_preview';
import styles from '../widgets/incoming_call_components.module.css';

/**
 * `message` can be set while `work` is present, namely when the background does not resolve. The
 * error view therefore tests both.
 */
interface PreviewState {
  loading: boolean;
  work: IncomingCallWork | null;
  background: string | null;
  message: string | null;
}

/** The full-screen simulated call. */
export function IncomingCallPreviewPage({ themeId, workId, extra }: IncomingCallWorkRouteArgs) {
  const given = incomingCallWorkFromExtra(extra);
  const router = useRouter();
  const store = useStore();
  const catalog = useAtomValue(incomingCallCatalogProvider);
  const mounted = useMountedRef();
  const [state, setState] = useState<PreviewState>({
    loading: true,
    work: null,
    background: null,
    message: null,
  });
  const [phase, setPhase] = useState<IncomingCallPreviewPhase>('ringing');
  // One half of the pulse decision. The preview runs it when this and `animationMode` are both
  // true, so either of them can pause it.
  const [pulsing, setPulsing] = useState(true);
  // A covered page or a hidden tab holds the pulse like a paused app.
  const animationMode = useAnimationMode();
  // The lifecycle listener below is registered once and would keep the phase of the first render.
  // The ref, refreshed on each draw, lets it read the current one.
  const phaseRef = useRef(phase);
  phaseRef.current = phase;

  useEffect(
    () =>
      lifecycle.onLifecycle((change) => {
        // Once the call is answered the pulse is meant to stay off, so a later resume must not
        // start it again.
        if (phaseRef.current !== 'ringing') return;
        // Both "inactive" and "pause" stop the pulse; any other change leaves it as it is.
        if (change === 'resume') setPulsing(true);
        else if (change === 'inactive' || change === 'pause') setPulsing(false);
      }),
    [],
  );

  useEffect(() => {
    // Opened once with the route's inputs; later changes of the catalogue do not reload the call.
    const load = async () => {
      try {
        const callStore = store.get(incomingCallStoreProvider);
        let work = given;
        const id = workId?.trim() ?? '';
        // Here the work handed over by the route wins, unlike on the configuration page, where the
        // stored copy does. That is what lets an edited but unsaved draft be previewed: its
        // `workId` may name an older stored version. The store is asked only when no work was
        // handed over, and the theme comes last.
        if (!work && id) work = await callStore.findById(id);
        const theme = themeId?.trim() ?? '';
        if (!work && theme) work = catalog.findById(theme)?.toDraft() ?? null;
        if (!mounted.current) return;
        if (!work) {
          setState({ loading: false, work: null, background: null, message: '预览内容不存在或已失效' });
          return;
        }
        // A work without a theme id has nothing to record. The call is shown after this write has
        // finished, so the spinner stays up until then.
        if (work.themeId !== '') await callStore.touchRecent(work.themeId);
        // Checked a second time because `touchRecent` was another wait in which the page could
        // close.
        if (!mounted.current) return;
        // Resolved once and kept in state, so the picture stays the same for the whole call even
        // if the catalogue changes.
        const background = catalog.resolver.assetForContentId(work.backgroundId);
        setState({
          loading: false,
          work,
          background,
          message: background ? null : '背景资源缺失，无法展示来电预览',
        });
      } catch {
        if (mounted.current)
          setState((prev) => ({ ...prev, loading: false, message: '预览加载失败，请重试' }));
      }
    };
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by decline, close and the error view's button, so every way out of the page is the
  // same.
  const leave = () => {
    router.leave();
  };

  if (state.loading) {
    return (
      <div className={styles.page}>
        <IncomingCallSpinner />
      </div>
    );
  }
  // Past this point `state.work` is known to be non-null, which the preview below relies on. A
  // work whose background is missing stops here because of its message.
  if (!state.work || state.message) {
    return (
      <div className={styles.page}>
        <div className={styles.message}>
          <p style={{ color: '#b8b6d3', margin: 0 }} data-key="incoming_call_preview_error">
            {state.message ?? '无法预览'}
          </p>
          <button type="button" className={styles.textButton} onClick={leave}>
            返回
          </button>
        </div>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <IncomingCallPreview
        work={state.work}
        backgroundPath={state.background}
        phase={phase}
        compact={false}
        pulse={pulsing && animationMode ? 'running' : 'paused'}
        onAnswer={() => {
          // Stops the pulse along with the phase change. From the next draw on, the lifecycle
          // listener sees "answered" and ignores a resume.
          setPulsing(false);
          setPhase('answered');
          overlay.showSnackBar({ text: '已接听（应用内模拟，未拨打真实电话）', durationMs: 4000 });
        }}
        onDecline={leave}
        onClose={leave}
      />
    </div>
  );
}
