import { StandInPage } from '@/features/stand_in_page';

/** A My-space page until its own page lands. */
export function MineStandInPage({ title }: { title: string }) {
  return <StandInPage feature={title} />;
}
