import { useEffect, useRef, useState } from 'react';
import { argb } from '@/platform/color';
import { LatestOnly, type LatestCheck } from '@/platform/latest_only';
import { PlatformView } from '@/platform/platform_view';
import type { VideoAlarmMedia } from '../models/video_alarm';
import { VideoAlarmLog } from '../services/video_alarm_log';
import { VIDEO_ALARM_TEXTURE_VIEW_TYPE, type VideoAlarmPlatform } from '../services/video_alarm_platform';
import { VIDEO_ALARM_PINK } from './video_alarm_chrome';
import { VideoAlarmThumb } from './video_alarm_thumb';
import styles from './video_alarm_video_view.module.css';

export interface VideoAlarmVideoViewProps {
  media: VideoAlarmMedia;
  platform: VideoAlarmPlatform;
  volume: number;
  /** The picture should play. */
  active: boolean;
  muted: boolean;
  /** Play with the alarm audio usage. */
  alarmUsage: boolean;
  onFailed?: () => void;
}

/**
 * Previews asked for by every video view; the host plays one at a time, so an answer that comes
 * after its view went is stopped only while no newer preview was asked for.
 */
const previewRequests = new LatestOnly();

/**
 * Plays an alarm video through the bridge's preview over the video's poster. The preview is asked
 * for once the view has settled (a view mounted and at once unmounted, as React's checks in
 * development do, asks for nothing), and a preview that answers after the view went is stopped.
 */
export function VideoAlarmVideoView({
  media,
  platform,
  volume,
  active,
  muted,
  alarmUsage,
  onFailed,
}: VideoAlarmVideoViewProps) {
  const [textureId, setTextureId] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const texture = useRef<number | null>(null);
  const latest = useRef({ volume, active, muted, alarmUsage, onFailed });
  latest.current = { volume, active, muted, alarmUsage, onFailed };
  const uri = media.uri.trim();

  useEffect(() => {
    let current = true;
    const fail = () => {
      VideoAlarmLog.i('preview_failed', VideoAlarmLog.uri(uri));
      setFailed(true);
      latest.current.onFailed?.();
    };
    // This view's latest request (null: none yet); false once another view's later request replaced it.
    let mine: LatestCheck | null = null;
    const start = async () => {
      if (!uri) {
        fail();
        return;
      }
      const { alarmUsage: usage, muted: m, volume: v } = latest.current;
      const request = (mine = previewRequests.begin());
      const id = await platform.playPreview(uri, usage, m, v);
      if (!current) {
        if (id !== null && request()) void platform.stopPreview();
        return;
      }
      if (id === null) {
        fail();
        return;
      }
      texture.current = id;
      setTextureId(id);
      setFailed(false);
    };
    startRef.current = start;
    void Promise.resolve().then(() => {
      if (current && latest.current.active && mine === null) void start();
    });
    return () => {
      current = false;
      texture.current = null;
      setTextureId(null);
      if (mine?.()) void platform.stopPreview();
    };
  }, [uri, platform]);

  const startRef = useRef<(() => Promise<void>) | null>(null);
  const previous = useRef({ active, volume, muted });
  useEffect(() => {
    const before = previous.current;
    previous.current = { active, volume, muted };
    if (before.active !== active) {
      if (!active) void platform.pausePreview();
      else if (texture.current === null) void startRef.current?.();
      else void platform.resumePreview();
    }
    if (before.volume !== volume || before.muted !== muted)
      void platform.setPreviewVolume(muted ? 0 : volume);
  }, [active, volume, muted, platform]);

  return (
    <div className={styles.view}>
      <div className={styles.layer}>
        <VideoAlarmThumb media={media.copyWith({ missing: false })} placeholder={false} />
      </div>
      {textureId !== null ? (
        <div className={styles.layer} data-key="video_alarm_video_playing">
          <PlatformView
            key={textureId}
            viewType={VIDEO_ALARM_TEXTURE_VIEW_TYPE}
            params={{ textureId }}
            className={styles.layer}
          />
        </div>
      ) : null}
      {failed ? (
        <div
          className={styles.failed}
          style={{ color: argb(VIDEO_ALARM_PINK) }}
          data-key="video_alarm_video_failed"
        >
          视频无法播放，将使用铃声提醒
        </div>
      ) : null}
    </div>
  );
}
