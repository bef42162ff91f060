import { StandInPage } from '@/features/stand_in_page';

/** The 文字锁屏 pages until the feature's own pages land. */
export function TextLockScreenStandInPage() {
  return <StandInPage feature="文字锁屏" />;
}
