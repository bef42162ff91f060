import { StandInPage } from '@/features/stand_in_page';

/** The 桌面搭配 pages until the feature's own pages land. */
export function DesktopLabStandInPage() {
  return <StandInPage feature="桌面搭配" />;
}
