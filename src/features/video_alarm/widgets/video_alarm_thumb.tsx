/*
 * Shows the still picture of an alarm medium or a placeholder. A pure function first sorts the
 * medium by its thumbnail path, and the component then picks the matching element. Image elements
 * and file lookups report failure through one callback, which records the failed path and so
 * switches that path to the placeholder. Local files take an extra step through an object URL,
 * which this code must release itself.
 */
import { useCallback, useEffect, useState } from 'react';
import { files } from '@/platform/files';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import type { VideoAlarmMedia } from '../models/video_alarm';
import styles from './video_alarm_thumb.module.css';

export type VideoAlarmThumbFit = 'cover' | 'contain';

/** Which picture a thumb of this medium shows; the placeholder also stands in for a picture that fails. */
export type VideoAlarmThumbChoice =
  | { kind: 'placeholder'; missing: boolean }
  | { kind: 'videoFrame' | 'network' | 'asset' | 'file'; path: string };

export function videoAlarmThumbChoice(media: VideoAlarmMedia): VideoAlarmThumbChoice {
  const path = media.thumbnailPath.trim();
  // A medium flagged as missing gets the placeholder even if it has a path; a blank path alone
  // gives the ordinary one, with missing false.
  if (!path || media.missing) return { kind: 'placeholder', missing: media.missing };
  if (WallpaperMediaPath.isVideo(path)) return { kind: 'videoFrame', path };
  if (path.startsWith('http://') || path.startsWith('https://')) return { kind: 'network', path };
  if (path.startsWith('assets/')) return { kind: 'asset', path };
  return { kind: 'file', path };
}

function Placeholder({ missing }: { missing: boolean }) {
  return (
    <div className={styles.placeholder} data-thumb={missing ? 'missing' : 'placeholder'}>
      {missing ? (
        <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
          <path
            d="M4 5h16v14H4zM4 15l4-4 3 3M13 12l2-2 5 5M14 5l-2 5 3 2-2 7"
            fill="none"
            stroke="#ff73c4"
            strokeWidth="1.6"
            strokeLinejoin="round"
          />
        </svg>
      ) : (
        <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
          <rect x="3" y="6" width="13" height="12" rx="2.5" fill="none" stroke="#39d5ff" strokeWidth="1.6" />
          <path
            d="M16 10.5 21 7.5v9l-5-3z"
            fill="none"
            stroke="#39d5ff"
            strokeWidth="1.6"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </div>
  );
}

function Picture({ src, fit, onFailed }: { src: string; fit: VideoAlarmThumbFit; onFailed: () => void }) {
  return (
    <img
      className={styles.picture}
      style={{ objectFit: fit }}
      src={src}
      alt=""
      draggable={false}
      onError={onFailed}
    />
  );
}

function FilePicture({
  path,
  fit,
  onFailed,
}: {
  path: string;
  fit: VideoAlarmThumbFit;
  onFailed: () => void;
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The URL this effect run owns. The browser keeps an object URL's data until it is revoked, so
    // each run has to release its own.
    let made: string | null = null;
    files()
      .objectUrl(path)
      .then(
        (objectUrl) => {
          // The lookup finished after cleanup, which found nothing to revoke then, so the URL is
          // released here.
          if (!live) {
            if (objectUrl) URL.revokeObjectURL(objectUrl);
            return;
          }
          made = objectUrl;
          if (objectUrl) setUrl(objectUrl);
          else onFailed();
        },
        // Paths outside the app's own directories are refused: shown as the placeholder.
        () => live && onFailed(),
      );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, onFailed]);
  // Nothing is shown while the first lookup is still running.
  return url ? <Picture src={url} fit={fit} onFailed={onFailed} /> : null;
}

/** The still picture of an alarm medium (picker, editor and list pages). */
export function VideoAlarmThumb({
  media,
  fit = 'cover',
  placeholder = true,
}: {
  media: VideoAlarmMedia;
  fit?: VideoAlarmThumbFit;
  /** Without it a missing or failing picture shows nothing (a poster under a video). */
  placeholder?: boolean;
}) {
  const choice = videoAlarmThumbChoice(media);
  const choiceKey = choice.kind === 'placeholder' ? '' : choice.path;
  // Holds the failed path rather than a flag, so a new path gets its own try. If a.jpg fails and
  // the medium changes to b.jpg, the values differ and b.jpg is loaded.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // Must keep its identity between renders: the file picture's effect depends on it, and a new
  // function each time would revoke the URL and start the lookup again.
  const fail = useCallback(() => setFailedFor(choiceKey), [choiceKey]);
  let body;
  if (choice.kind === 'placeholder' || failedFor === choiceKey) {
    body = placeholder ? <Placeholder missing={media.missing} /> : null;
  } else if (choice.kind === 'videoFrame') {
    // No failure callback goes to this element, so a video frame never sets the failed path.
    body = <WallpaperMediaImage path={choice.path} fit={fit} />;
  } else if (choice.kind === 'network') {
    body = <Picture src={choice.path} fit={fit} onFailed={fail} />;
  } else if (choice.kind === 'asset') {
    const url = WallpaperMediaPath.assetUrl(choice.path);
    body = url ? <Picture src={url} fit={fit} onFailed={fail} /> : <Placeholder missing={false} />;
  } else {
    body = <FilePicture path={choice.path} fit={fit} onFailed={fail} />;
  }
  return (
    <div className={styles.thumb} data-thumb-kind={choice.kind}>
      {body}
    </div>
  );
}
