import { StandInPage } from '@/features/stand_in_page';

/** The 小组件 pages until the feature's own pages land. */
export function TechWidgetsStandInPage() {
  return <StandInPage feature="小组件" />;
}
