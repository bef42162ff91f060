import { encodeQueryComponent, locationOf } from '@/platform/router';

export class VideoAlarmRoutes {
  static readonly list = '/video-alarm';
  static readonly edit = '/video-alarm/edit';
  static readonly ring = '/video-alarm/ring';

  /** The editor of one alarm (`id`), or of a new alarm that starts with the given video. */
  static editorPath({
    id,
    videoUri,
    videoTitle,
    contentId,
    thumb,
  }: {
    id?: string;
    videoUri?: string;
    videoTitle?: string;
    contentId?: string;
    thumb?: string;
  } = {}): string {
    const video = videoUri?.trim() ?? '';
    return locationOf(VideoAlarmRoutes.edit, {
      id: id?.trim(),
      ...(video && { video, title: videoTitle?.trim(), contentId: contentId?.trim(), thumb: thumb?.trim() }),
    });
  }

  /** The ring page of one firing; with `exitApp` the app closes when the ring page is left. */
  static ringPath(
    alarmId: string,
    fireToken: string,
    { exitApp = false }: { exitApp?: boolean } = {},
  ): string {
    // Both keys stay, empty or not.
    const path = `${VideoAlarmRoutes.ring}?id=${encodeQueryComponent(alarmId)}&token=${encodeQueryComponent(fireToken)}`;
    return exitApp ? `${path}&exit=1` : path;
  }
}
