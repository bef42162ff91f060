import { StandInPage } from '@/features/stand_in_page';

/** The 充电动画 pages until the feature's own pages land. */
export function ChargingAnimationStandInPage() {
  return <StandInPage feature="充电动画" />;
}
