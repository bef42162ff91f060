import { useAtomValue } from 'jotai';
import { useMemo, type CSSProperties } from 'react';
import { useRouter } from '@/platform/router';
import { DesktopScheme } from '@/features/desktop_lab';
import { MarqueeWork, MarqueeMotionPreview } from '@/features/marquee';
import {
  TextLockScreenWork,
  TextLockBackgroundResolver,
  TextLockScreenPreview,
} from '@/features/text_lock_screen';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import { GlassBackButton } from '@/widgets/glass_back_button';
import type { _SavedWork } from '../models/mine_library';
import { MineWorkPreview } from '../widgets/mine_work_preview';
import styles from './mine_library_pages.module.css';

const PHONE_RATIO = 6 / 13;

/**
 * The card's width : height: a marquee's canvas ratio (inverted in landscape) when that is a usable
 * number, else a phone's 6 : 13.
 */
export function savedWorkCardRatio(work: unknown): number {
  if (work instanceof MarqueeWork) {
    const r = work.previewLandscape ? 1 / work.canvasAspectRatio : work.canvasAspectRatio;
    if (Number.isFinite(r) && r > 0) return r;
  }
  return PHONE_RATIO;
}

/** The read-only preview of a saved text lock screen, marquee work or desktop scheme. */
export function SavedWorkPreviewPage({ entry }: { entry: _SavedWork }) {
  const router = useRouter();
  const work = entry.work;
  const ratio = savedWorkCardRatio(work);
  const catalog = useAtomValue(wallpaperCatalogProvider);
  const resolver = useMemo(() => new TextLockBackgroundResolver(catalog), [catalog]);
  return (
    <div className={styles.page} data-key="mine_saved_work_preview">
      <header className={styles.header}>
        <GlassBackButton onTap={() => router.leave()} tooltip="返回" />
        <h1 className={styles.title}>{entry.title}</h1>
      </header>
      <div className={styles.previewArea}>
        <div className={styles.previewCard} style={{ '--ratio': String(ratio) } as CSSProperties}>
          {work instanceof MarqueeWork && work.mode === 'dynamic' ? (
            <MarqueeMotionPreview work={work} playbackState="running" initialSeconds={0} />
          ) : work instanceof TextLockScreenWork ? (
            <TextLockScreenPreview
              work={work}
              placeholder="输入一句想对自己说的话"
              details={false}
              phoneFrame={false}
              resolver={resolver}
            />
          ) : (
            <MineWorkPreview work={work} />
          )}
        </div>
      </div>
      <p className={styles.previewCaption}>
        {work instanceof DesktopScheme
          ? '桌面背景预览 · 完整布局请进入方案管理查看'
          : '作品预览 · 不会修改保存内容或应用系统效果'}
      </p>
    </div>
  );
}
