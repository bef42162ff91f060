import { StandInPage } from '@/features/stand_in_page';

/** The video-alarm pages until the feature's own pages land. */
export function VideoAlarmStandInPage() {
  return <StandInPage feature="视频闹钟" />;
}
