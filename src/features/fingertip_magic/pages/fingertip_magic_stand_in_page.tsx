import { StandInPage } from '@/features/stand_in_page';

/** The 指尖魔法 pages until the feature's own pages land. */
export function FingertipMagicStandInPage() {
  return <StandInPage feature="指尖魔法" />;
}
