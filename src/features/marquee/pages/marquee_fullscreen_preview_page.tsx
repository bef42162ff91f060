/*
 * Builds a fullscreen session when the page mounts, measures the page's box for it, and draws the
 * work with a control bar that follows the session's state. The page component owns the session: a
 * layout effect creates it, feeds it resizes and starts it a frame later, and the cleanup disposes
 * it. Stage listens to the session and renders again on its notifications, while taps on the
 * stage, chips and buttons go back as calls on the session. The box size travels separately, as
 * React state. Until the session exists only the empty root is rendered.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '@/platform/providers';
import { useRouter } from '@/platform/router';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import type { MarqueePlaybackState, MarqueeWork } from '../models/marquee_work';
import {
  MarqueeFullscreenSession,
  type MarqueeApplyOrientation,
} from '../services/marquee_fullscreen_orientation';
import { MarqueeMotionPreview } from '../widgets/marquee_motion_preview';
import { MarqueeCloseIcon, MarqueePauseIcon, MarqueePlayIcon } from '../widgets/marquee_icons';
import styles from './marquee_fullscreen_preview_page.module.css';

export interface MarqueeFullscreenPreviewPageProps {
  work: MarqueeWork;
  /**
   * A starting value: the session takes it at mount, and Stage reads session.playback from then
   * on.
   */
  playback: MarqueePlaybackState;
  initialSeconds: number;
  applyOrientation: MarqueeApplyOrientation;
}

/** Plays a work over the whole page with the bars hidden; turns the device on request. */
export function MarqueeFullscreenPreviewPage(props: MarqueeFullscreenPreviewPageProps) {
  const router = useRouter();
  const root = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [session, setSession] = useState<MarqueeFullscreenSession | null>(null);
  // Holds the props of the first render, since useRef ignores later arguments. The effect reads
  // from here, so a parent that passes a new applyOrientation function does not cause the session
  // to be disposed and rebuilt; Stage still receives the current props.
  const fixed = useRef(props);

  // Made in the effect so that a remount (strict mode) gets a fresh session after disposal.
  useLayoutEffect(() => {
    const { work, playback, applyOrientation } = fixed.current;
    // The root div is rendered on every pass and refs are attached before layout effects run, so
    // the element is there.
    const element = root.current!;
    // The laid-out size, not the on-screen box: a host may show the turned page rotated.
    const readSize = () => ({ width: element.clientWidth, height: element.clientHeight });
    const next = new MarqueeFullscreenSession({
      previewLandscape: work.previewLandscape,
      playback,
      applyOrientation,
      readSize,
      pop: () => router.leave(),
    });
    // This and the next update are batched into one render before the browser paints, so Stage
    // first appears with a measured box and not 0 × 0.
    setSession(next);
    setBox(readSize());
    // The page's own box is what a turn changes: its resize is the metrics notification.
    const observer = new ResizeObserver(() => {
      // A ResizeObserver also reports once soon after observe for a box that has a size, so
      // metricsChanged can arrive without any turn.
      setBox(readSize());
      next.metricsChanged();
    });
    observer.observe(element);
    // Waits for the next frame: by then the render with the session is committed, and the observer
    // is in place to catch a resize that starting leads to.
    const frame = requestAnimationFrame(() => next.start());
    return () => {
      // The frame and the observer are stopped before dispose, so neither of them can call a
      // session that is already disposed.
      cancelAnimationFrame(frame);
      observer.disconnect();
      next.dispose();
    };
  }, [router]);

  return (
    <div ref={root} className={styles.page} data-key="marquee-fullscreen-page">
      {session && <Stage session={session} box={box} {...props} />}
    </div>
  );
}

/**
 * A component of its own because it needs a session to listen to: hooks cannot be called
 * conditionally, so the page renders it once the session exists.
 */
function Stage({
  session,
  box,
  work,
  initialSeconds,
}: MarqueeFullscreenPreviewPageProps & {
  session: MarqueeFullscreenSession;
  box: { width: number; height: number };
}): ReactNode {
  useListenable(session);
  // A box of 812 × 375 is wide; a square one counts as portrait. This follows the measured page,
  // while the chips follow session.landscape, so the two need not agree at every moment.
  const wide = box.width > box.height;
  // Applies to the chips and the playback button: they take the hidden class, turn inert and leave
  // the accessibility tree, but stay mounted. The close button sits outside that wrapper, so it
  // still works while the others are hidden.
  const hidden = !session.controlsVisible;
  return (
    <>
      <div
        className={styles.stage}
        data-key={wide ? 'marquee-true-landscape-stage' : 'marquee-portrait-stage'}
        onClick={() => session.toggleControls()}
      >
        {/* The one preview stays mounted across turns, so its clock goes on. */}
        <div className={styles.preview} data-key="marquee-fullscreen-stage">
          <MarqueeMotionPreview
            work={work}
            playbackState={session.playback}
            initialSeconds={initialSeconds}
          />
        </div>
      </div>
      {session.banner !== null && (
        <div className={styles.banner} data-key="marquee-orientation-banner" role="status">
          {session.banner}
        </div>
      )}
      <div className={styles.bar}>
        <ControlButton dataKey="marquee-fullscreen-close" label="退出全屏" onTap={() => void session.close()}>
          <MarqueeCloseIcon size={22} />
        </ControlButton>
        <div
          className={hidden ? `${styles.fading} ${styles.hidden}` : styles.fading}
          inert={hidden}
          aria-hidden={hidden || undefined}
        >
          {/* The group box stays out of the bar's layout. */}
          <ChoiceGroup style={{ display: 'contents' }}>
            <ModeChip
              dataKey="marquee-mode-portrait"
              selected={!session.landscape}
              onTap={() => void session.requestLandscape(false)}
            >
              竖屏
            </ModeChip>
            <ModeChip
              dataKey="marquee-mode-landscape"
              selected={session.landscape}
              onTap={() => void session.requestLandscape(true)}
            >
              横屏
            </ModeChip>
          </ChoiceGroup>
          <span className={styles.flex} />
          {session.playback === 'running' ? (
            <ControlButton
              dataKey="marquee-fullscreen-playback"
              label="暂停"
              onTap={() => session.togglePlayback()}
            >
              <MarqueePauseIcon size={22} />
            </ControlButton>
          ) : (
            <ControlButton
              dataKey="marquee-fullscreen-playback"
              label="继续播放"
              onTap={() => session.togglePlayback()}
            >
              <MarqueePlayIcon size={22} />
            </ControlButton>
          )}
        </div>
      </div>
    </>
  );
}

/**
 * The mark is controlled: a tap only asks the session, and the chip changes when Stage renders
 * again with another session.landscape.
 */
function ModeChip({
  dataKey,
  selected,
  onTap,
  children,
}: {
  dataKey: string;
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <ChoiceChip
      className={selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      data-key={dataKey}
      checked={selected}
      onSelect={onTap}
    >
      {children}
    </ChoiceChip>
  );
}

function ControlButton({
  dataKey,
  label,
  onTap,
  children,
}: {
  dataKey: string;
  /**
   * The buttons hold just an icon, so this is the name assistive technology reads out.
   */
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.control} data-key={dataKey} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}
