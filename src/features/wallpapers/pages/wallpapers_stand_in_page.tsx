import { StandInPage } from '@/features/stand_in_page';

/** The 壁纸 pages until the feature's own pages land. */
export function WallpapersStandInPage() {
  return <StandInPage feature="壁纸" />;
}
