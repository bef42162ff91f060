/*
 * Lists the saved charging animations and lets the user preview, edit, rename, delete or activate
 * each one. Two sources feed the cards: the works list through a loader, and the active id through
 * its own atom; a card is marked when its id equals the active one. Changes go to the store first,
 * and after a successful write both sources are read again, so the screen shows stored data and
 * not a local guess. A failed write skips that reload and shows a snack bar instead.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useMemo } from 'react';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { defaultWriteFailureMessage } from '@/platform/works_store';
import { debugLog } from '@/platform/debug_log';
import { showDeleteConfirmationDialog } from '@/widgets/delete_confirmation_dialog';
import { LoadStateView } from '@/widgets/load_state_view';
import { atomWorksLoader, reloadOnOutsideChange, useOutsideChange, useWorks } from '@/widgets/use_works';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { ChargingAnimationRoutes } from '../routes';
import { chargingActiveWorkKey, chargingWorksKey } from '../services/charging_animation_store';
import type { ChargingAnimationWork } from '../models/charging_animation_work';
import {
  chargingAnimationActiveWorkIdProvider,
  chargingAnimationCatalogProvider,
  chargingAnimationStoreProvider,
  chargingAnimationWorksProvider,
} from '../providers/charging_animation_providers';
import {
  ChargingAnimationChrome,
  ChargingHeader,
  ChargingSpinner,
  useChargingScale,
} from '../widgets/charging_components';
import { showChargingRenameDialog } from '../widgets/charging_rename_dialog';
import styles from '../widgets/charging_components.module.css';
import own from './charging_works_page.module.css';
import { failureText } from '@/utils/failure_text';

// While it loads (or when it failed) no card is current.
const activeIdState = unwrap(
  atom(async (get) => get(chargingAnimationActiveWorkIdProvider).catch(() => null)),
  () => null,
);

/** "我的动画": the saved works, the current one marked. */
export function ChargingAnimationWorksPage() {
  const router = useRouter();
  const store = useStore();
  const catalog = useAtomValue(chargingAnimationCatalogProvider);
  const s = useChargingScale();
  // Read after each dialog or navigation that may outlast the page, so a page already left neither
  // starts the write nor reloads.
  const mounted = useMountedRef();
  // Through the providers, which the editor and My space refresh after they save: the list follows
  // them (and another page's changes), and opened again with nothing changed it shows at once.
  const works = useWorks(
    useMemo(
      () =>
        reloadOnOutsideChange(atomWorksLoader(store, chargingAnimationWorksProvider, { atOnce: true }), [
          chargingWorksKey,
        ]),
      [store],
    ),
  );
  // Null matches no work id, so the cards stay usable without a mark until the id is there.
  const activeId = useAtomValue(activeIdState);
  // Follows the active-work key separately from the list: a change of the current work elsewhere
  // moves the mark without loading the works again.
  useOutsideChange([chargingActiveWorkKey], () => store.set(chargingAnimationActiveWorkIdProvider));

  // Refreshes both sources together, because deleting or activating a work can affect the mark as
  // well as the list. Setting a refreshable atom without a value makes it run its read again.
  const reload = () => {
    void works.reload();
    store.set(chargingAnimationActiveWorkIdProvider);
  };
  // Looks the store up at the time of the call, without subscribing the page to that atom.
  const callStore = () => store.get(chargingAnimationStoreProvider);

  // Dialog first, then write, then reload. A dismissed dialog or an empty name ends it before the
  // store is touched.
  const rename = async (work: ChargingAnimationWork) => {
    const text = await showChargingRenameDialog(work.name);
    if (!text || !mounted.current) return;
    try {
      // Must be awaited before the reload, otherwise the list could be read while it still holds
      // the old name. A rejection jumps to the catch and leaves the list alone.
      await callStore().rename(work.id, text);
      reload();
    } catch (e) {
      if (mounted.current)
        overlay.showSnackBar({ text: failureText('ChargingWorks', e, { fallback: '重命名失败' }) });
    }
  };

  // Same order as rename, with a confirmation that names the work in place of the text input.
  const remove = async (work: ChargingAnimationWork) => {
    const confirmed = await showDeleteConfirmationDialog(
      null,
      '删除方案',
      `确认删除「${work.name}」？此操作不可恢复。`,
      { confirmKey: 'charging_delete_confirm' },
    );
    if (!confirmed || !mounted.current) return;
    try {
      await callStore().delete(work.id);
      reload();
    } catch (e) {
      // The store put every key back: say so, the list stays as it is.
      debugLog('ChargingWorks', `delete failed: ${String(e)}`);
      if (mounted.current) overlay.showSnackBar({ text: defaultWriteFailureMessage });
    }
  };

  // Has no dialog to wait for, so the write starts at once. The message comes after the write has
  // succeeded and says that the choice applies inside the app.
  const makeCurrent = async (work: ChargingAnimationWork) => {
    try {
      await callStore().setActiveWorkId(work.id);
      reload();
      overlay.showSnackBar({ text: '已设为当前方案（应用内配置，非系统自动展示）', durationMs: 4000 });
    } catch (e) {
      debugLog('ChargingWorks', `set current failed: ${String(e)}`);
      if (mounted.current) overlay.showSnackBar({ text: defaultWriteFailureMessage });
    }
  };

  // Kept apart from the header, so the title and the back button remain in place while the list is
  // loading, failed or empty.
  const body = (
    <LoadStateView
      works={works}
      loading={<ChargingSpinner />}
      failed={() => (
        <div className={styles.centre}>
          <button type="button" className={styles.textButton} onClick={reload}>
            加载失败，重试
          </button>
        </div>
      )}
      isEmpty={(list) => list.length === 0}
      empty={
        <div className={styles.centre}>
          <p style={{ ...ChargingAnimationChrome.remark(s), margin: 0 }}>还没有保存的充电动画方案</p>
        </div>
      }
    >
      {(list) => (
        <ul
          className={styles.scroll}
          data-key="charging_works_list"
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 16 * s,
            display: 'flex',
            flexDirection: 'column',
            gap: 10 * s,
          }}
        >
          {list.map((work) => {
            const current = work.id === activeId;
            // A work whose theme id is not in the catalog still gets a card, with the raw id
            // standing where the theme name would be.
            const themeName = catalog.findById(work.themeId)?.name ?? work.themeId;
            // Each entry is label, key prefix, action and destructive flag. The prefix doubles as
            // the React key, and with the work's id it forms the data-key: "charging_work_edit_"
            // and "42" give "charging_work_edit_42".
            const actions: [string, string, () => void, boolean][] = [
              [
                '预览',
                'charging_work_preview_',
                () =>
                  void router.push(ChargingAnimationRoutes.previewPath(work.themeId, { workId: work.id }), {
                    extra: work,
                  }),
                false,
              ],
              [
                '编辑',
                'charging_work_edit_',
                async () => {
                  // Passes the loaded work as the extra alongside the ids in the path. The push is
                  // awaited, unlike the preview's, because editing can change what this card
                  // shows.
                  await router.push(ChargingAnimationRoutes.configPath(work.themeId, { workId: work.id }), {
                    extra: work,
                  });
                  // The wait can last as long as the editor is open, so this page may be gone by
                  // then.
                  if (mounted.current) reload();
                },
                false,
              ],
              ['重命名', 'charging_work_rename_', () => void rename(work), false],
              ['设为当前', 'charging_work_active_', () => void makeCurrent(work), false],
              ['删除', 'charging_work_delete_', () => void remove(work), true],
            ];
            return (
              <li
                key={work.id}
                data-key={`charging_work_${work.id}`}
                data-current={current}
                className={own.card}
                style={{
                  ...ChargingAnimationChrome.panel(undefined, current ? '#785CFF' : undefined),
                  padding: 14 * s,
                }}
              >
                <div className={own.titleRow}>
                  <span style={ChargingAnimationChrome.body(s, 700)}>{work.name}</span>
                  {current && <span className={own.current}>当前使用</span>}
                </div>
                <div style={ChargingAnimationChrome.remark(s)}>
                  {`${themeName} · 强度 ${work.clampedIntensity.toFixed(1)}`}
                </div>
                <div className={own.actions}>
                  {actions.map(([label, prefix, action, destructive]) => (
                    <button
                      key={prefix}
                      type="button"
                      className={destructive ? `${own.action} ${own.destructive}` : own.action}
                      data-key={prefix + work.id}
                      onClick={action}
                    >
                      {label}
                    </button>
                  ))}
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
      <ChargingHeader title="我的动画" scale={s} onBack={() => router.leave()} />
      {body}
    </div>
  );
}
