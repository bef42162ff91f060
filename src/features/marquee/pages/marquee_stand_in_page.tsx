import { StandInPage } from '@/features/stand_in_page';

/** The marquee pages until the feature's own pages land. */
export function MarqueeStandInPage() {
  return <StandInPage feature="跑马灯" />;
}
