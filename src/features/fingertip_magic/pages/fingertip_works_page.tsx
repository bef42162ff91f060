/*
 * Lists the saved works in three tabs and runs the actions chosen from a row's menu or from the
 * detail sheet. One load reads the works, the applied work's id and the recent ids together, and
 * the tabs are views over that single value, so switching tabs reads nothing. Menu and sheet both
 * hand their choice to one action handler, which ends in a reload so that the list follows the
 * store. A menu opens at a place worked out from the page's and the button's boxes at the moment
 * of the tap.
 */
import { useMemo, useRef, useState } from 'react';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { TzResourceService } from '@/catalog/services/tz_resource_api';
import { Spinner } from '@/widgets/controls';
import { showDeleteConfirmationDialog } from '@/widgets/delete_confirmation_dialog';
import { LoadStateView } from '@/widgets/load_state_view';
import { useWorks, type WorksLoader } from '@/widgets/use_works';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { FingertipMagicRoutes } from '../routes';
import type { FingertipWork } from '../models/fingertip_work';
import { FingertipApplyCoordinator } from '../services/fingertip_apply_coordinator';
import { FingertipWorkStore } from '../services/fingertip_work_store';
import { MagicButton, useMagicScale } from '../widgets/fingertip_components';
import { SparkleIcon } from '../widgets/fingertip_icons';
import { MagicBackButton } from '../widgets/magic_back_button';
import {
  WORKS_TABS,
  WORK_MENU_ROWS,
  WORK_MENU_ROW_HEIGHT,
  deleteMessage,
  workMenuPlacement,
  worksForTab,
  type FingertipWorksList,
} from './fingertip_works_rules';
import {
  FingertipWorkMenu,
  FingertipWorkRows,
  FingertipWorksEmpty,
  showWorkDetails,
} from './fingertip_works_view';
import shared from './fingertip_pages.module.css';
import styles from './fingertip_tool_pages.module.css';
import { textPx } from '@/platform/screen';
import { failureText } from '@/utils/failure_text';

const TAG = 'FingertipWorksPage';
const SNACK_MS = 4000;
const APPLY_ERROR_TEXT = '素材加载失败，请重试后应用';

/** Remote effects need the catalogue for their titles and pictures; a failed catalogue load still lists. */
function worksLoader(store: FingertipWorkStore): WorksLoader<FingertipWorksList> {
  return {
    async load() {
      // Awaited first, so the catalogue has settled before a list is shown. The catch leaves the
      // store reads below as the ones that can make the load fail.
      await TzResourceService.load().catch(() => undefined);
      try {
        // If one of the three reads rejects, the whole load rejects, so the page never gets works
        // without the ids that belong to them.
        const works = await store.loadWorks();
        const activeWorkId = await store.activeWorkId();
        const recentIds = await store.loadRecentWorks();
        return { works, activeWorkId, recentIds };
      } catch (error) {
        debugLog(TAG, `load failed: ${String(error)}`);
        // Rethrown after logging so that the caller sees a failure. Swallowing it would resolve
        // the load with undefined, and the retry button depends on the rejection.
        throw error;
      }
    },
  };
}

/**
 * The open menu; the page holds null while none is open.
 */
interface MenuState {
  readonly work: FingertipWork;
  /**
   * Offsets from the top and right edges of the page's box, not of the window, with the page scale
   * already in them.
   */
  readonly top: number;
  readonly right: number;
}

/** "我的魔法": the saved works in three tabs, each with its menu and its detail sheet. */
export function FingertipWorksPage() {
  const router = useRouter();
  const s = useMagicScale();
  const mounted = useMountedRef();
  // The ref keeps the first store for the page's life. Its stable identity also keeps the memoised
  // loader the same from render to render.
  const store = useRef(new FingertipWorkStore()).current;
  // Filled by the first apply and reused by later ones, so a visit that applies nothing creates no
  // coordinator.
  const coordinator = useRef<FingertipApplyCoordinator | null>(null);
  const pageBox = useRef<HTMLDivElement>(null);
  // An index into WORKS_TABS that worksForTab also takes as its case number, so the order of the
  // labels and those cases must agree.
  const [tab, setTab] = useState(0);
  const [menu, setMenu] = useState<MenuState | null>(null);
  // Actions may overlap, each ending in a reload: what is shown stays until a reload settles, and a
  // failed reload keeps it.
  const list = useWorks(
    useMemo(() => worksLoader(store), [store]),
    { quiet: true },
  );
  // Null both when no work is applied and while no list has loaded yet.
  const activeWorkId = list.value?.activeWorkId ?? null;

  const snack = (text: string) => {
    // An action can finish after the page has gone; its message is then dropped.
    if (mounted.current) overlay.showSnackBar({ text, durationMs: SNACK_MS });
  };
  const storeFailure = (error: unknown) =>
    snack(failureText('FingertipWorks', error, { fallback: '保存失败，请重试' }));

  // Runs one action to its end, then reloads. Apply, favourite and delete catch their own failures
  // and show a message, so the reload still follows them. A cancelled delete and an unknown action
  // return early, as they have changed nothing.
  const onAction = async (action: string, work: FingertipWork) => {
    switch (action) {
      case 'preview':
        // The path carries the ids, and the work's config travels beside it as extra.
        await router.push(FingertipMagicRoutes.previewPath(work.effectId, { workId: work.workId }), {
          extra: work.config,
        });
        break;
      case 'edit':
        await router.push(FingertipMagicRoutes.settingsPath(work.effectId, work.workId), {
          extra: work.config,
        });
        break;
      case 'apply':
        try {
          coordinator.current ??= new FingertipApplyCoordinator();
          const result = await coordinator.current.applyWork(work);
          // An empty message falls back to the status too, which ?? would not do.
          snack(result.message || result.status);
        } catch {
          snack(APPLY_ERROR_TEXT);
        }
        break;
      case 'favorite':
        try {
          // The new flag is the opposite of the one on the listed work, so the list has to be
          // reloaded before a second toggle can go the other way.
          await store.setFavorite(work.workId, !work.favorite, new Date());
        } catch (error) {
          storeFailure(error);
        }
        break;
      case 'delete': {
        // The wording depends on whether this is the applied work, judged by the id from the list
        // shown when the action started.
        const confirmed = await showDeleteConfirmationDialog(
          null,
          '删除作品？',
          deleteMessage(work, activeWorkId),
          { cancelKey: 'fingertip_delete_cancel', confirmKey: 'fingertip_delete_confirm' },
        );
        if (!confirmed) return;
        try {
          await store.delete(work.workId);
        } catch (error) {
          storeFailure(error);
        }
        break;
      }
      default:
        return;
    }
    // Reached after a caught failure as well, so the list shows what the store holds and not what
    // the action meant to do.
    if (mounted.current) await list.reload();
  };

  const openDetails = async (work: FingertipWork) => {
    const action = await showWorkDetails(work);
    // The sheet lives in the overlay and gives undefined when dismissed. The page may be gone by
    // the time it closes, so both are checked before the action runs.
    if (action && mounted.current) await onAction(action, work);
  };

  const openMenu = (work: FingertipWork, button: HTMLElement) => {
    // Both boxes are measured in window coordinates, and the placement turns them into offsets
    // within the page. Without a page box there is nothing to measure against, and the menu stays
    // closed.
    const page = pageBox.current?.getBoundingClientRect();
    if (!page) return;
    // The menu is not rendered yet, so its height is calculated: 5 rows of 44 make 220 at scale 1,
    // and 275 at scale 1.25.
    const menuHeight = WORK_MENU_ROWS * WORK_MENU_ROW_HEIGHT * s;
    setMenu({ work, ...workMenuPlacement(page, button.getBoundingClientRect(), menuHeight) });
  };

  // Replaces this page instead of stacking the picker on top of it.
  const goPick = () => void router.replace(FingertipMagicRoutes.home);

  return (
    <div ref={pageBox} className={shared.page} data-key="fingertip_works">
      <div className={shared.topBar} style={{ height: 56 * s, padding: `0 ${8 * s}px` }}>
        <MagicBackButton onBack={() => router.leave()} />
        <h1 className={shared.title} style={{ fontSize: textPx(18 * s) }}>
          我的魔法
        </h1>
      </div>
      <div
        className={styles.tabBar}
        role="tablist"
        style={{ gap: 8 * s, padding: `${4 * s}px ${16 * s}px ${10 * s}px` }}
      >
        {WORKS_TABS.map(({ label }, index) => (
          <button
            type="button"
            key={label}
            role="tab"
            aria-selected={tab === index}
            className={`${styles.tab} ${tab === index ? styles.tabSelected : ''}`}
            style={{ minHeight: 34 * s, fontSize: textPx(14 * s) }}
            onClick={() => setTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.scroll} role="tabpanel" aria-label={WORKS_TABS[tab].label}>
        <LoadStateView
          works={list}
          loading={<Spinner className={shared.progress} style={{ display: 'block' }} label="作品读取中" />}
          failed={() => (
            <button
              type="button"
              className={shared.retry}
              data-key="fingertip_works_retry"
              onClick={() => void list.reload()}
            >
              作品读取失败，点击重试
            </button>
          )}
          isEmpty={({ works, recentIds }) => worksForTab(tab, works, recentIds).length === 0}
          empty={<FingertipWorksEmpty tab={WORKS_TABS[tab]} scale={s} onPick={goPick} />}
        >
          {({ works, recentIds }) => (
            <FingertipWorkRows
              works={worksForTab(tab, works, recentIds)}
              activeWorkId={activeWorkId}
              scale={s}
              onOpen={(work) => void openDetails(work)}
              onMenu={openMenu}
            />
          )}
        </LoadStateView>
      </div>
      <div className={styles.bottom} style={{ padding: `${10 * s}px ${16 * s}px ${16 * s}px` }}>
        <MagicButton
          label="去挑选魔法"
          icon={<SparkleIcon size={20 * s} />}
          onPressed={goPick}
          viewKey="fingertip_works_pick"
          style={{ width: '100%', minHeight: 52 * s, fontSize: textPx(16 * s) }}
        />
      </div>
      {menu && (
        <FingertipWorkMenu
          work={menu.work}
          top={menu.top}
          right={menu.right}
          scale={s}
          onChoose={(action) => {
            // Closes the menu before the action starts, so it does not stay open during a slow
            // apply or behind the delete question. The work is still at hand, because this handler
            // keeps the menu value of its own render.
            setMenu(null);
            void onAction(action, menu.work);
          }}
          onDismiss={() => setMenu(null)}
        />
      )}
    </div>
  );
}
