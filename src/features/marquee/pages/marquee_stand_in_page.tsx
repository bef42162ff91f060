import { StandInPage } from '@/features/stand_in_page';
import { MarqueeTemplates } from '../models/marquee_template';
import { MarqueeMotionPreview } from '../widgets/marquee_motion_preview';
import styles from './marquee_stand_in_page.module.css';

const sample = MarqueeTemplates.byId('frame_line')!
  .defaultWork.asComposition()
  .copyWith({ textEnabled: true });

/** The marquee pages until the feature's own pages land; the running preview shows the engine. */
export function MarqueeStandInPage() {
  return (
    <StandInPage feature="跑马灯">
      <div className={styles.preview}>
        <MarqueeMotionPreview work={sample} playbackState="running" />
      </div>
    </StandInPage>
  );
}
