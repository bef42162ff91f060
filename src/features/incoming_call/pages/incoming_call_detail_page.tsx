/*
 * Presents one catalogue theme as a compact ringing call and leads on to the preview or the
 * configuration page. The theme comes from the catalogue by id, and a missing one gets a short
 * message with the header still there to go back. The preview button first records the theme as
 * recent and then navigates, while the other button navigates directly. Both hand over a draft
 * made from the theme; nothing is saved as a work here.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRouter } from '@/platform/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { IncomingCallRoutes } from '../routes';
import { incomingCallCatalogProvider, incomingCallStoreProvider } from '../providers/incoming_call_providers';
import {
  IncomingCallChrome,
  IncomingCallHeader,
  IncomingCallPrimaryButton,
  IncomingCallSecondaryButton,
  useIncomingCallScale,
} from '../widgets/incoming_call_components';
import { CheckIcon, PhoneIcon } from '../widgets/incoming_call_icons';
import { IncomingCallPreview } from '../widgets/incoming_call_preview';
import styles from '../widgets/incoming_call_components.module.css';

/** One theme: a small simulated call, its description, and the roads to preview or configure it. */
export function IncomingCallDetailPage({ themeId }: { themeId: string; category: string | null }) {
  const router = useRouter();
  const store = useStore();
  const catalog = useAtomValue(incomingCallCatalogProvider);
  const s = useIncomingCallScale();
  // Needed by the preview button, whose handler waits for the store before it navigates.
  const mounted = useMountedRef();
  // Looked up on every draw, so a theme whose background stops resolving disappears at once.
  const theme = catalog.findById(themeId);

  // This return comes after all the hooks, so their order stays the same when a theme that was
  // found earlier goes missing on a later draw.
  if (!theme) {
    return (
      <div className={styles.page}>
        <IncomingCallHeader title="来电主题" scale={s} onBack={() => router.leave()} />
        <div className={styles.message}>
          <p style={{ ...IncomingCallChrome.remark(s), margin: 0 }} data-key="incoming_call_detail_missing">
            主题不存在或背景资源已失效
          </p>
        </div>
      </div>
    );
  }

  // Feeds the embedded preview. Its `backgroundId` is turned into an asset path by the resolver of
  // the same catalogue that supplied the theme.
  const draft = theme.toDraft();
  return (
    <div className={styles.page}>
      <IncomingCallHeader title={theme.name} scale={s} onBack={() => router.leave()} />
      <div className={styles.scroll} style={{ padding: `${8 * s}px ${20 * s}px` }}>
        <div
          style={{
            aspectRatio: '9 / 14',
            borderRadius: 20 * s,
            overflow: 'hidden',
            maxWidth: 320 * s,
            margin: '0 auto',
          }}
        >
          <IncomingCallPreview
            work={draft}
            backgroundPath={catalog.resolver.assetForContentId(draft.backgroundId)}
            phase="ringing"
            compact
          />
        </div>
        <p style={{ ...IncomingCallChrome.remark(s), marginTop: 14 * s }}>{theme.description}</p>
      </div>
      <div className={styles.bottomBar}>
        <IncomingCallSecondaryButton
          label="预览来电"
          icon={<PhoneIcon />}
          viewKey="incoming_call_detail_preview"
          onPress={async () => {
            // Awaited before the push, so the recent entry is written before the preview page
            // opens and touches the same store.
            await store.get(incomingCallStoreProvider).touchRecent(theme.id);
            // The user may have left during the wait. Without this check a late push would open
            // the preview on top of whatever page is shown by then.
            if (mounted.current)
              void router.push(IncomingCallRoutes.previewPath({ themeId: theme.id }), {
                extra: theme.toDraft(),
              });
          }}
        />
        <IncomingCallPrimaryButton
          label="使用并保存"
          icon={<CheckIcon />}
          viewKey="incoming_call_detail_use"
          onPress={() =>
            void router.push(IncomingCallRoutes.configPath({ themeId: theme.id }), { extra: theme.toDraft() })
          }
        />
      </div>
    </div>
  );
}
