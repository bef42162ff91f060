/*
 * Lists the saved works and lets the user edit, preview, rename or delete them. `useWorks` loads
 * them from the store, and `LoadStateView` picks the spinner, the failure text, the empty view or
 * the list. Rename and delete follow one path: ask in a dialog, check that the page is still
 * there, write to the store, then reload. The page does not change or sort the list itself, so
 * what is drawn is what the store last returned.
 */
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { showDeleteConfirmationDialog } from '@/widgets/delete_confirmation_dialog';
import { WallpaperLineIcon } from '@/widgets/line_icons';
import { LoadStateView } from '@/widgets/load_state_view';
import { reloadOnOutsideChange, useWorks } from '@/widgets/use_works';
import type { IncomingCallWork } from '../models/incoming_call_work';
import { IncomingCallRoutes } from '../routes';
import { incomingCallWorksKey } from '../services/incoming_call_store';
import { incomingCallCatalogProvider, incomingCallStoreProvider } from '../providers/incoming_call_providers';
import {
  IncomingCallChrome,
  IncomingCallColors,
  IncomingCallHeader,
  IncomingCallPrimaryButton,
  IncomingCallSpinner,
  incomingCallTimeLabel,
  useIncomingCallScale,
} from '../widgets/incoming_call_components';
import { showIncomingCallRenameDialog } from '../widgets/incoming_call_rename_dialog';
import styles from '../widgets/incoming_call_components.module.css';
import { failureText } from '@/utils/failure_text';
import { textPx } from '@/platform/screen';

const TAG = 'IncomingCallWorksPage';

/**
 * The frame keeps its size whether or not there is a picture, so rows stay aligned: at scale 1.5
 * it is 96 by 126. A missing path or a failed image leaves just the panel colour.
 */
function Thumbnail({ path, scale: s }: { path: string | null; scale: number }) {
  const url = path ? WallpaperMediaPath.assetUrl(path) : null;
  // Set when the image fails to load. The image element is then removed, so the browser's
  // broken-picture mark does not show inside the frame.
  const [failed, setFailed] = useState(false);
  return (
    <div
      style={{
        width: 64 * s,
        height: 84 * s,
        borderRadius: 12 * s,
        overflow: 'hidden',
        flex: 'none',
        background: argb(IncomingCallColors.panel),
        border: '1px solid rgba(216,212,255,0.12)',
      }}
    >
      {url && !failed && (
        <img
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/** "我的主题": the saved works, newest first. */
export function IncomingCallWorksPage() {
  const router = useRouter();
  const store = useStore();
  const catalog = useAtomValue(incomingCallCatalogProvider);
  const s = useIncomingCallScale();
  const mounted = useMountedRef();
  // The memo hands `useWorks` the same source object on each draw for as long as the store is the
  // same; written inline, it would be a new one every time. The key list names the stored data
  // whose outside changes should lead to a reload. `load` asks for the provider when it is called,
  // so it uses the current one.
  const works = useWorks(
    useMemo(
      () =>
        reloadOnOutsideChange({ load: () => store.get(incomingCallStoreProvider).load() }, [
          incomingCallWorksKey,
        ]),
      [store],
    ),
  );
  const reload = works.reload;

  // The dialog opens with the current name. The row changes after the store has accepted the new
  // name and the list was read again, so a failed rename leaves the old name on screen.
  const rename = async (work: IncomingCallWork) => {
    const text = await showIncomingCallRenameDialog(work.name, work.id);
    // Undefined means that no name was given. The comparison is strict, so an empty text is not
    // taken for a cancel and goes on to the store.
    if (text === undefined || !mounted.current) return;
    try {
      // Passes the id and the text rather than the row's work, so other fields of a possibly
      // outdated copy are not written back.
      await store.get(incomingCallStoreProvider).rename(work.id, text);
      if (mounted.current) await reload();
    } catch (error) {
      // The error text is shown only while the page exists; after leaving there is no list left
      // that it would refer to.
      if (mounted.current)
        overlay.showSnackBar({
          text: failureText(TAG, error, { lead: '重命名失败', fallback: '重命名失败，请重试' }),
        });
    }
  };

  // Asks first, since the deletion cannot be undone from this page. The row goes away through the
  // reload and not by local removal, so a failed delete keeps it in the list.
  const remove = async (work: IncomingCallWork) => {
    const confirmed = await showDeleteConfirmationDialog(
      null,
      '删除来电主题',
      `确定删除「${work.name}」？删除后不能恢复。`,
      { confirmKey: 'incoming_call_delete_confirm', cancelKey: 'incoming_call_delete_cancel' },
    );
    // Any falsy answer counts as a refusal. The mounted check also covers a page that closed while
    // the dialog was open.
    if (!confirmed || !mounted.current) return;
    try {
      // The delete is awaited before the reload starts; the other way round, the list could be
      // read with the deleted work still in it.
      await store.get(incomingCallStoreProvider).delete(work.id);
      if (mounted.current) await reload();
    } catch (error) {
      if (mounted.current)
        overlay.showSnackBar({
          text: failureText(TAG, error, { lead: '删除失败', fallback: '删除失败，请重试' }),
        });
    }
  };

  // Kept apart from the header, which is drawn outside it, so the way back stays available in the
  // loading, failed and empty states too. The failed view's button calls the same `reload` that
  // follows a rename or a delete.
  const body = (
    <LoadStateView
      works={works}
      loading={<IncomingCallSpinner />}
      failed={() => (
        <div className={styles.message}>
          <p style={{ ...IncomingCallChrome.remark(s), margin: 0 }}>作品读取失败，请重试</p>
          <button
            type="button"
            className={styles.textButton}
            data-key="incoming_call_works_retry"
            onClick={() => void reload()}
          >
            重试
          </button>
        </div>
      )}
      isEmpty={(list) => list.length === 0}
      empty={
        <div className={styles.message} style={{ gap: 16 * s, padding: 24 * s }}>
          <div
            style={{
              width: 72 * s,
              height: 72 * s,
              borderRadius: '50%',
              background: 'rgba(123,92,255,0.18)',
              color: '#a891ff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ width: 32 * s, height: 32 * s, display: 'inline-flex' }}>
              <WallpaperLineIcon />
            </span>
          </div>
          <p
            style={{ ...IncomingCallChrome.remark(s), margin: 0, textAlign: 'center' }}
            data-key="incoming_call_works_empty"
          >
            还没有保存来电主题，去挑选一个开始配置。
          </p>
          <div style={{ alignSelf: 'stretch' }}>
            <IncomingCallPrimaryButton
              label="去选主题"
              viewKey="incoming_call_works_start"
              onPress={() => void router.push(IncomingCallRoutes.themes)}
            />
          </div>
        </div>
      }
    >
      {(list) => (
        <ul
          className={styles.scroll}
          data-key="incoming_call_works_list"
          style={{
            listStyle: 'none',
            margin: 0,
            padding: `${8 * s}px ${16 * s}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 12 * s,
          }}
        >
          {list.map((work) => {
            // Builds one of the row's text buttons. The key joins the prefix and the work's id, so
            // the same action differs from row to row: for id "7" the edit button gets
            // "incoming_call_work_edit_7". It is made inside the map because it needs that row's
            // `work`.
            const link = (label: string, color: number, prefix: string, action: () => void) => (
              <button
                type="button"
                data-key={prefix + work.id}
                onClick={action}
                style={{
                  background: 'none',
                  border: 'none',
                  padding: 0,
                  cursor: 'pointer',
                  fontSize: textPx(14),
                  fontWeight: 600,
                  color: argb(color),
                }}
              >
                {label}
              </button>
            );
            // `flex: 'none'` keeps a long list from squeezing its rows, so it scrolls instead. In
            // the text column, `minWidth: 0` lets the column get narrower than a long name;
            // without it the name would push the row wider and the ellipsis would not appear.
            return (
              <li
                key={work.id}
                style={{
                  ...IncomingCallChrome.panel,
                  display: 'flex',
                  gap: 12 * s,
                  padding: 12 * s,
                  flex: 'none',
                }}
              >
                <Thumbnail path={catalog.resolver.assetForContentId(work.backgroundId)} scale={s} />
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 * s }}>
                  <div
                    style={{
                      ...IncomingCallChrome.body(s, 700),
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {work.name}
                  </div>
                  <div style={IncomingCallChrome.remark(s)}>{incomingCallTimeLabel(work.updatedAt)}</div>
                  <div style={{ display: 'flex', gap: 16 * s, marginTop: 'auto' }}>
                    {link('编辑', 0xff4c8dff, 'incoming_call_work_edit_', async () => {
                      // Reloads after the push has settled, because the configuration page may
                      // have saved a new version of this work. Preview has no such step, as that
                      // page saves no work. The row's copy travels as `extra`, but the
                      // configuration page prefers the stored one found by `workId`, so the copy
                      // serves as its fallback.
                      await router.push(IncomingCallRoutes.configPath({ workId: work.id }), { extra: work });
                      if (mounted.current) void reload();
                    })}
                    {link(
                      '预览',
                      0xffffffff,
                      'incoming_call_work_preview_',
                      () =>
                        void router.push(IncomingCallRoutes.previewPath({ workId: work.id }), {
                          extra: work,
                        }),
                    )}
                    {link(
                      '重命名',
                      IncomingCallColors.secondary,
                      'incoming_call_work_rename_',
                      () => void rename(work),
                    )}
                    {link('删除', 0xffff3b30, 'incoming_call_work_delete_', () => void remove(work))}
                  </div>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </LoadStateView>
  );

  return (
    <div className={styles.page}>
      <IncomingCallHeader title="我的主题" scale={s} onBack={() => router.leave()} />
      {body}
    </div>
  );
}
