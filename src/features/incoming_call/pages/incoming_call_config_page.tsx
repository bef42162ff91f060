/*
 * Edits one incoming call work, from picking its starting draft to saving it. One load on mount
 * chooses the draft, and `state` then decides between the spinner, a message and the editor. The
 * panel and the preview share `draft`: the panel replaces it through `setDraft`, and the preview
 * redraws from it. Saving checks the draft, writes it to the store and takes the returned work as
 * the new draft. The full-screen preview gets the draft as it stands, unsaved changes included.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { useKeyboardInset } from '@/platform/screen';
import { CheckCircleLineIcon } from '@/widgets/line_icons';
import { IncomingCallWork, incomingCallWorkFromExtra } from '../models/incoming_call_work';
import { IncomingCallRoutes, type IncomingCallWorkRouteArgs } from '../routes';
import {
  incomingCallCatalogProvider,
  incomingCallRecentProvider,
  incomingCallStoreProvider,
  incomingCallWorksProvider,
} from '../providers/incoming_call_providers';
import {
  IncomingCallChrome,
  IncomingCallColors,
  IncomingCallHeader,
  IncomingCallNoticeBanner,
  IncomingCallPrimaryButton,
  IncomingCallSecondaryButton,
  IncomingCallSpinner,
  useIncomingCallScale,
} from '../widgets/incoming_call_components';
import { IncomingCallConfigPanel } from '../widgets/incoming_call_config_panel';
import { ErrorIcon, FullscreenIcon, SaveIcon } from '../widgets/incoming_call_icons';
import { IncomingCallPreview } from '../widgets/incoming_call_preview';
import styles from '../widgets/incoming_call_components.module.css';
import { failureText } from '@/utils/failure_text';

const TAG = 'IncomingCallConfigPage';

/**
 * `loading` is tested first, then `message`, so a non-null message replaces the whole editor. Only
 * the load sets one; save problems go to the snack bar instead, which leaves the draft on screen
 * to correct.
 */
interface ConfigState {
  loading: boolean;
  message: string | null;
}

/** "配置来电主题" / "编辑来电主题": makes or edits one work. */
export function IncomingCallConfigPage({ themeId, workId, extra }: IncomingCallWorkRouteArgs) {
  // Parsed on every render, but the load effect runs once and so uses the value from the first
  // render.
  const given = incomingCallWorkFromExtra(extra);
  const router = useRouter();
  const store = useStore();
  const catalog = useAtomValue(incomingCallCatalogProvider);
  const s = useIncomingCallScale();
  const keyboard = useKeyboardInset();
  const mounted = useMountedRef();
  // A placeholder until the load ends. The spinner or message is returned before the editor could
  // draw it.
  const [draft, setDraft] = useState(() => IncomingCallWork.empty());
  const [state, setState] = useState<ConfigState>({ loading: true, message: null });
  const [saving, setSaving] = useState(false);
  // A second press while the first save runs must not slip through before React redraws.
  const savingRef = useRef(false);

  useEffect(() => {
    const load = async () => {
      try {
        let work = given;
        const id = workId?.trim() ?? '';
        // The stored work wins over the one handed in by the route, which remains the fallback
        // when the id finds nothing. With `workId` " 7 " the lookup uses "7"; if that gives null,
        // `given` is kept. A blank id skips the store altogether.
        if (id) work = (await store.get(incomingCallStoreProvider).findById(id)) ?? work;
        // Reached when neither the store nor the route gave a work. The theme named by the route
        // is tried first, then the first available theme, so opening the page without any
        // arguments still gives a draft unless the catalogue has no available theme.
        if (!work) work = catalog.findById(themeId?.trim() ?? '')?.toDraft() ?? null;
        if (!work) work = catalog.availableThemes()[0]?.toDraft() ?? null;
        if (!mounted.current) return;
        if (!work) {
          setState({ loading: false, message: '没有可配置的来电主题' });
          return;
        }
        // The draft is set before `loading` is cleared, so the editor cannot appear with the empty
        // placeholder in it.
        setDraft(work);
        setState({ loading: false, message: null });
      } catch {
        if (mounted.current) setState({ loading: false, message: '配置加载失败，请重试' });
      }
    };
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stays silent once the page is gone, so callers may use it after an await without their own
  // check.
  const notify = (text: string, error = false) => {
    if (!mounted.current) return;
    overlay.showSnackBar({
      text,
      leading: (
        <span style={{ display: 'inline-flex', width: 20, height: 20, color: error ? '#ff5a52' : '#3ddc84' }}>
          {error ? <ErrorIcon /> : <CheckCircleLineIcon />}
        </span>
      ),
      background: argb(IncomingCallColors.panel),
      // Floats above the bottom bar; the bar itself already stays above the keyboard.
      bottomOffset: 136,
    });
  };

  const save = async () => {
    // Reads the ref and not `saving`, because a state value seen by this closure changes only with
    // the next render.
    if (savingRef.current) return;
    // A truthy result is the text to show. Both checks run before the ref is set, so their early
    // returns have no lock to release.
    const invalid = draft.validate();
    if (invalid) {
      notify(invalid, true);
      return;
    }
    // The same lookup feeds the preview below. A draft whose background no longer resolves is
    // stopped here, before the store is called.
    if (!catalog.resolver.assetForContentId(draft.backgroundId)) {
      notify('背景资源缺失，不能保存', true);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const saved = await store.get(incomingCallStoreProvider).save(draft);
      if (!mounted.current) return;
      // Keeps what the store returned and not what was sent. If a new draft comes back with a
      // non-empty id, the title and button switch to their editing texts, and the next save
      // carries that id.
      setDraft(saved);
      // Setting these without a value runs their own write functions. They come after the awaited
      // save, so a failed save does not reach them.
      store.set(incomingCallWorksProvider);
      store.set(incomingCallRecentProvider);
      notify('已保存来电主题配置。当前版本支持应用内预览，尚未替换系统来电界面。');
    } catch (error) {
      notify(failureText(TAG, error, { lead: '保存失败', fallback: '保存失败，请重试' }), true);
    } finally {
      // Runs on success, on failure and on the early return for a closed page, so the ref cannot
      // stay locked. The state is touched only while the page is mounted.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  if (state.loading) {
    return (
      <div className={styles.page}>
        <IncomingCallSpinner />
      </div>
    );
  }
  if (state.message) {
    return (
      <div className={styles.page}>
        <div className={styles.message}>
          <p style={{ ...IncomingCallChrome.remark(s), margin: 0 }} data-key="incoming_call_config_error">
            {state.message}
          </p>
        </div>
      </div>
    );
  }

  // An empty id marks a draft that is not stored yet. The preview route below turns it into
  // undefined for the same reason, so no empty work id is passed on.
  const editing = draft.id !== '';
  return (
    <div className={styles.page}>
      <IncomingCallHeader
        title={editing ? '编辑来电主题' : '配置来电主题'}
        scale={s}
        onBack={() => router.leave()}
      />
      <div className={styles.scroll} style={{ padding: `${4 * s}px ${16 * s}px ${16 * s}px` }}>
        <IncomingCallNoticeBanner scale={s} />
        {/* 220 high, or higher when the preview's texts grow with the text size. */}
        <div
          style={{
            display: 'grid',
            minHeight: 220 * s,
            borderRadius: 18 * s,
            overflow: 'hidden',
            margin: `${12 * s}px 0`,
          }}
        >
          <IncomingCallPreview
            work={draft}
            backgroundPath={catalog.resolver.assetForContentId(draft.backgroundId)}
            phase="ringing"
            compact
          />
        </div>
        <IncomingCallConfigPanel
          draft={draft}
          themes={catalog.availableThemes()}
          backgrounds={catalog.resolver.usableStaticItems()}
          onChanged={setDraft}
          scale={s}
        />
      </div>
      <div className={styles.bottomBar} style={{ marginBottom: keyboard }}>
        <IncomingCallSecondaryButton
          label="全屏预览"
          icon={<FullscreenIcon />}
          viewKey="incoming_call_config_preview"
          onPress={() =>
            void router.push(
              IncomingCallRoutes.previewPath({ themeId: draft.themeId, workId: draft.id || undefined }),
              { extra: draft },
            )
          }
        />
        <IncomingCallPrimaryButton
          label={editing ? '更新配置' : '保存配置'}
          icon={<SaveIcon />}
          busy={saving}
          viewKey="incoming_call_config_save"
          onPress={() => void save()}
        />
      </div>
    </div>
  );
}
