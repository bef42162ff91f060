import { StandInPage } from '@/features/stand_in_page';

/** The 来电主题 pages until the feature's own pages land. */
export function IncomingCallStandInPage() {
  return <StandInPage feature="来电主题" />;
}
