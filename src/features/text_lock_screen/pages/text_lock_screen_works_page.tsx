/*
 * Lists the stored works as cards and runs the actions taken on them. The list comes from the
 * shared store through useWorks, LoadStateView renders it or a loading, failed or empty view, and
 * a WorkCard turns taps into callbacks bound to its work. Rename, copy and delete share one order:
 * ask the user where needed, await the store, then reload so that the cards show what was written.
 * Since those awaits can outlast the page, reloads happen only while it is still mounted.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { showDeleteConfirmationDialog } from '@/widgets/delete_confirmation_dialog';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { TEXT_LOCK_NAME_MAX, type TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockScreenRoutes } from '../routes';
import { textLockScreenStoreProvider } from '../providers/text_lock_screen_providers';
import { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import { TEXT_LOCK_WORKS_CAP, TEXT_LOCK_WORKS_KEY } from '../services/text_lock_screen_store';
import { TextLockDateText } from '../utils/text_lock_date_text';
import { TextLockIcon } from '../widgets/text_lock_icons';
import { TextLockWorkThumb } from '../widgets/text_lock_work_thumb';
import styles from './text_lock_screen_works_page.module.css';
import { LoadStateView } from '@/widgets/load_state_view';
import { showRenameDialog } from '@/widgets/rename_dialog';
import { reloadOnOutsideChange, useWorks } from '@/widgets/use_works';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { Spinner } from '@/widgets/controls';
import { textLockFailureText } from '../widgets/text_lock_snack';

/**
 * The callbacks take no arguments because the page has already bound them to this work; the card
 * holds no state of its own. The resolver is passed in so that the cards share one instance.
 */
interface WorkCardProps {
  work: TextLockScreenWork;
  resolver: TextLockBackgroundResolver;
  onOpen: () => void;
  onRename: () => void;
  onCopy: () => void;
  onDelete: () => void;
}

/**
 * The data-key values carry the work's id, so the same button on two cards can be told apart as
 * long as the ids differ.
 */
function WorkCard({ work, resolver, onOpen, onRename, onCopy, onDelete }: WorkCardProps) {
  const id = work.id;
  // The buttons lie inside the card, whose own click opens the work. Without stopPropagation a tap
  // on delete would also bubble up and open the work, and a tap on edit would open it twice.
  const act = (fn: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  return (
    <div className={styles.card} data-key={`text_lock_work_${id}`} onClick={onOpen}>
      <div className={styles.thumb}>
        <TextLockWorkThumb work={work} resolver={resolver} />
      </div>
      <div className={styles.info}>
        <div className={styles.name}>{work.name}</div>
        <div className={styles.summary}>{work.summary}</div>
        <div className={styles.time}>{TextLockDateText.worksUpdated(work.updatedAt)}</div>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            data-key={`text_lock_edit_${id}`}
            onClick={act(onOpen)}
          >
            编辑
          </button>
          <button
            type="button"
            className={styles.action}
            data-key={`text_lock_rename_${id}`}
            onClick={act(onRename)}
          >
            重命名
          </button>
          <button
            type="button"
            className={styles.action}
            data-key={`text_lock_copy_${id}`}
            onClick={act(onCopy)}
          >
            复制
          </button>
          <button
            type="button"
            className={styles.action}
            data-key={`text_lock_delete_${id}`}
            onClick={act(onDelete)}
          >
            删除
          </button>
        </div>
      </div>
    </div>
  );
}

/** The stored works with rename, copy and delete; opening one closes the page with its id. */
export function TextLockScreenWorksPage() {
  const router = useRouter();
  const store = useAtomValue(textLockScreenStoreProvider);
  const catalog = useAtomValue(wallpaperCatalogProvider);
  // Built again only when the catalogue changes, so the cards receive the same resolver across
  // renders.
  const resolver = useMemo(() => new TextLockBackgroundResolver(catalog), [catalog]);
  // The inner useMemo keeps the argument of useWorks identical between renders; it changes only
  // with the store.
  const works = useWorks(useMemo(() => reloadOnOutsideChange(store, [TEXT_LOCK_WORKS_KEY]), [store]));
  const reload = works.reload;
  const mounted = useMountedRef();
  // While there is no list yet the header counts zero works; the body reads the load state itself
  // and can still tell loading from empty.
  const listed = works.value ?? [];

  // The editor that opened this page takes the id; opened first, the page opens the work's editor.
  const open = (work: TextLockScreenWork) => {
    // The id travels back as the value of leave, whereas the back button calls leave without one.
    // With nothing to pop there is no receiver, so the id goes into the editor's path instead.
    if (router.canPop()) router.leave(work.id);
    else void router.replace(TextLockScreenRoutes.editorPath(work.id));
  };

  const rename = async (work: TextLockScreenWork) => {
    const result = await showRenameDialog({
      title: '重命名作品',
      initialName: work.name,
      limit: TEXT_LOCK_NAME_MAX,
      result: 'asTyped',
      enterConfirms: true,
      counter: true,
      field: { placeholder: '作品名称', 'data-key': `text_lock_rename_field_${work.id}` },
      confirmKey: `text_lock_rename_confirm_${work.id}`,
      dialogAttributes: { role: 'dialog', 'aria-label': '重命名作品' },
      classes: {
        dialog: styles.dialog,
        title: styles.dialogTitle,
        field: styles.field,
        counter: styles.counter,
        buttons: styles.dialogButtons,
        cancel: styles.action,
        confirm: styles.action,
      },
    });
    // The dialog is asked for the text as typed, so trimming happens here. A missing result turns
    // into an empty string and stops at the next check.
    const name = (result ?? '').trim();
    // A blank or unchanged name writes nothing: for a work called 海, typing 海 with spaces around
    // it trims to the same name and returns.
    if (!name || name === work.name) return;
    try {
      await store.rename(work.id, name);
      // Must follow the awaited rename, or the list could be read before the new name is stored.
      if (mounted.current) await reload();
    } catch (e) {
      overlay.showSnackBar({
        text: textLockFailureText(e, '重命名失败，请重试'),
        dataKey: 'text_lock_rename_error',
      });
    }
  };

  // Copies without asking first. The store call has a try of its own, so an error from the later
  // reload is not reported as a failed copy.
  const duplicate = async (work: TextLockScreenWork) => {
    try {
      await store.duplicate(work.id);
    } catch (e) {
      overlay.showSnackBar({
        text: textLockFailureText(e, '复制失败，请重试'),
        dataKey: 'text_lock_copy_error',
      });
      // Leaves before the success message below, which would otherwise follow the error.
      return;
    }
    if (mounted.current) await reload();
    // Not tied to the mounted check: the copy is stored by now, whether or not the page is still
    // open.
    overlay.showSnackBar({ text: '已复制为独立作品', dataKey: 'text_lock_copy_ok', durationMs: 4000 });
  };

  // Asks first, naming the work, since the dialog tells the user that a deletion cannot be undone.
  const remove = async (work: TextLockScreenWork) => {
    const confirmed = await showDeleteConfirmationDialog(
      null,
      '删除这个作品？',
      `「${work.name}」删除后无法恢复。`,
      {
        confirmKey: 'text_lock_delete_confirm',
      },
    );
    // Any falsy answer ends here with the store untouched.
    if (!confirmed) return;
    try {
      await store.delete(work.id);
    } catch (e) {
      // The store put every key back: the card stays, and the user is told.
      if (mounted.current)
        overlay.showSnackBar({
          text: textLockFailureText(e, '删除失败，请重试'),
          dataKey: 'text_lock_delete_error',
        });
      return;
    }
    // Reached only after a successful delete; the card disappears through this reload, as nothing
    // removes it from the list locally.
    if (mounted.current) await reload();
  };

  return (
    <div className={styles.page} data-page="text_lock_screen_works">
      <header className={styles.appBar}>
        <GlassBackButton onTap={() => router.leave()} tooltip="返回" />
        <h1 className={styles.title}>我的作品</h1>
        <span className={styles.count} data-key="text_lock_works_count">
          {listed.length}/{TEXT_LOCK_WORKS_CAP}
        </span>
      </header>
      <div className={styles.body}>
        <LoadStateView
          works={works}
          loading={<Spinner className={styles.spinner} />}
          failed={(e) => <div className={styles.error}>{textLockFailureText(e, '作品加载失败，请重试')}</div>}
          isEmpty={(list) => list.length === 0}
          empty={
            <div className={styles.empty}>
              <TextLockIcon name="sparkle" size={56} />
              <div className={styles.emptyTitle} data-key="text_lock_works_empty">
                还没有文字锁屏作品
              </div>
              <div>回到编辑器写下第一句话吧</div>
            </div>
          }
        >
          {(list) =>
            list.map((work) => (
              <WorkCard
                key={work.id}
                work={work}
                resolver={resolver}
                onOpen={() => open(work)}
                onRename={() => void rename(work)}
                onCopy={() => void router.runTapOperation(() => duplicate(work))}
                onDelete={() => void remove(work)}
              />
            ))
          }
        </LoadStateView>
      </div>
    </div>
  );
}
