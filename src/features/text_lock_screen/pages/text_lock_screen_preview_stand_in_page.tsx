import { useRouter } from '@/platform/router';
import { GlassBackButton } from '@/widgets/glass_back_button';
import type { TextLockScreenWork } from '../models/text_lock_screen_work';
import type { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import { TextLockScreenPreview } from '../widgets/text_lock_screen_preview';
import styles from './text_lock_screen_editor_page.module.css';

/**
 * The editor's preview step until the preview-and-apply page lands: shows the work read-only; its back
 * button gives the work back (as the real page's does), the system back gives nothing.
 */
export function TextLockScreenPreviewStandInPage({
  work,
  resolver,
}: {
  work: TextLockScreenWork;
  resolver: TextLockBackgroundResolver;
}) {
  const router = useRouter();
  return (
    <div className={styles.previewPage} data-page="text_lock_screen_preview">
      <header className={styles.topBar}>
        <span className={styles.backBox}>
          <GlassBackButton onTap={() => router.pop(work)} tooltip="返回" />
        </span>
        <h1 className={styles.title} style={{ textAlign: 'left', margin: 0 }}>
          预览效果
        </h1>
      </header>
      <div className={styles.previewStage}>
        <TextLockScreenPreview work={work} details phoneFrame resolver={resolver} />
      </div>
    </div>
  );
}
