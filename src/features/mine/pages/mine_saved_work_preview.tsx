import type { CSSProperties } from 'react';
import { useRouter } from '@/platform/router';
import { GlassBackButton } from '@/widgets/glass_back_button';
import type { _SavedWork } from '../models/mine_library';
import styles from './mine_library_pages.module.css';

const PHONE_RATIO = 6 / 13;

/** The card's width : height: the ratio the work's feature gives, else a phone's 6 : 13. */
export function savedWorkCardRatio(entry: _SavedWork): number {
  const open = entry.work.open;
  return ('ratio' in open ? open.ratio : undefined) ?? PHONE_RATIO;
}

/** The read-only preview of a saved work whose feature has no preview page of its own. */
export function SavedWorkPreviewPage({ entry }: { entry: _SavedWork }) {
  const router = useRouter();
  const open = entry.work.open;
  const preview = 'body' in open ? open : null;
  return (
    <div className={styles.page} data-key="mine_saved_work_preview">
      <header className={styles.header}>
        <GlassBackButton onTap={() => router.leave()} tooltip="返回" />
        <h1 className={styles.title}>{entry.title}</h1>
      </header>
      <div className={styles.previewArea}>
        <div
          className={styles.previewCard}
          style={{ '--ratio': String(savedWorkCardRatio(entry)) } as CSSProperties}
        >
          {preview ? preview.body() : entry.work.thumbnail()}
        </div>
      </div>
      <p className={styles.previewCaption}>
        {preview?.caption ?? '作品预览 · 不会修改保存内容或应用系统效果'}
      </p>
    </div>
  );
}
