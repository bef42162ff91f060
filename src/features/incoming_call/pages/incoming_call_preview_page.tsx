import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { overlay } from '@/platform/overlay';
import { useTicker } from '@/platform/paint';
import { useRouter } from '@/platform/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { lifecycle } from '@/platform/services';
import { incomingCallWorkFromExtra, type IncomingCallWork } from '../models/incoming_call_work';
import type { IncomingCallWorkRouteArgs } from '../incoming_call_router';
import { incomingCallCatalogProvider, incomingCallStoreProvider } from '../providers/incoming_call_providers';
import { IncomingCallSpinner } from '../widgets/incoming_call_components';
import { IncomingCallPreview, type IncomingCallPreviewPhase } from '../widgets/incoming_call_preview';
import styles from '../widgets/incoming_call_components.module.css';

const PULSE_MS = 900;
const PULSE_LOW = 0.96;
const PULSE_HIGH = 1.04;

/** The pulse's value `elapsedMs` after it started: low to high in 900 ms, then back, without end. */
export function incomingCallPulseAt(elapsedMs: number): number {
  const phase = (elapsedMs / PULSE_MS) % 2;
  const t = phase <= 1 ? phase : 2 - phase;
  return PULSE_LOW + (PULSE_HIGH - PULSE_LOW) * t;
}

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
  const [pulsing, setPulsing] = useState(true);
  const [pulse, setPulse] = useState(PULSE_LOW);
  const phaseRef = useRef(phase);
  phaseRef.current = phase;

  useTicker((elapsed) => setPulse(incomingCallPulseAt(elapsed)), pulsing);

  useEffect(
    () =>
      lifecycle.onLifecycle((change) => {
        if (phaseRef.current !== 'ringing') return;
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
        if (!work && id) work = await callStore.findById(id);
        const theme = themeId?.trim() ?? '';
        if (!work && theme) work = catalog.findById(theme)?.toDraft() ?? null;
        if (!mounted.current) return;
        if (!work) {
          setState({ loading: false, work: null, background: null, message: '预览内容不存在或已失效' });
          return;
        }
        if (work.themeId !== '') await callStore.touchRecent(work.themeId);
        if (!mounted.current) return;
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
    <div className={styles.page} data-pulse={pulsing && phase === 'ringing' ? 'running' : 'stopped'}>
      <IncomingCallPreview
        work={state.work}
        backgroundPath={state.background}
        phase={phase}
        compact={false}
        avatarScale={phase === 'ringing' ? pulse : 1}
        onAnswer={() => {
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
