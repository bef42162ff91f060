import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { TextLockDateText } from '../utils/text_lock_date_text';
import { TextLockIcon } from './text_lock_icons';
import styles from './text_lock_editor.module.css';
import { textPx } from '@/platform/screen';
import { useBoxOf } from '@/platform/paint';

/** Width : height of the mock phone's screen (1080 : 2328). */
export const PHONE_ASPECT = 0.4639175257731959;

/** The largest 1080 : 2328 box in w × h (h may be unbounded); null below 8 on either side. */
export function phoneFrameSize(w: number, h: number): { width: number; height: number } | null {
  if (!Number.isFinite(w) || w < 8 || (Number.isFinite(h) && h < 8)) return null;
  let width = w;
  let height = w / PHONE_ASPECT;
  if (Number.isFinite(h) && h < height) {
    height = h;
    width = h * PHONE_ASPECT;
  }
  return width < 8 || height < 8 ? null : { width, height };
}

/** Which parts of the mock lock screen fit a canvas of this size. */
export function phoneChromeLayout(width: number, height: number, notification: boolean) {
  return {
    compact: width < 200,
    notification: notification && width >= 180 && height >= 330,
    dock: width >= 96 && height >= 72,
  };
}

const sameMinute = (a: Date, b: Date) =>
  Math.floor(a.getTime() / 60_000) === Math.floor(b.getTime() / 60_000) &&
  a.getTimezoneOffset() === b.getTimezoneOffset();

/**
 * The time the mock clock shows, looked at every second (so a moved system clock shows within a
 * second) but replaced only when the minute changes: a clock face that shows minutes renders once a
 * minute, and nothing around it renders at all.
 */
export function useShownMinute(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => {
      const next = new Date();
      setNow((old) => (sameMinute(old, next) ? old : next));
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

const NOT_LAID_OUT = { width: 0, height: 0 };

/** Reports the size of its box on every layout (0 × 0 until it is laid out). */
export function useBoxSize<T extends HTMLElement>(): [
  React.RefObject<T | null>,
  { width: number; height: number },
] {
  const ref = useRef<T>(null);
  return [ref, useBoxOf(ref, true) ?? NOT_LAID_OUT];
}

/** The phone-shaped bezel around the preview canvas; nothing when the room is under 8. */
export function TextLockPhoneFrame({ children }: { children: ReactNode }) {
  const [ref, room] = useBoxSize<HTMLDivElement>();
  const size = room.width > 0 ? phoneFrameSize(room.width, room.height) : null;
  const radius = size ? Math.min(40, Math.max(12, 0.115 * size.width)) : 0;
  return (
    <div ref={ref} className={styles.frameRoom} data-key="text_lock_preview_frame">
      {size && (
        <div
          className={styles.phoneRim}
          style={{ width: size.width, height: size.height, borderRadius: radius }}
          data-frame-size={`${size.width.toFixed(1)}x${size.height.toFixed(1)}`}
        >
          <div className={styles.phoneInner} style={{ borderRadius: radius - 1 }}>
            <div className={styles.phoneScreen} style={{ borderRadius: radius - 3 }}>
              {children}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/** Shrinks its one line of content to fit `width` (never grows it). */
function FitWidth({ width, children }: { width: number; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const natural = inner.current?.scrollWidth ?? 0;
    setScale(natural > width && width > 0 ? width / natural : 1);
  }, [width, children]);
  return (
    <div style={{ width, display: 'flex', justifyContent: 'center' }}>
      <div
        ref={inner}
        style={{ transform: `scale(${scale})`, transformOrigin: 'top center', whiteSpace: 'nowrap' }}
      >
        {children}
      </div>
    </div>
  );
}

/** Where the notification card sits at the most (a fraction of the height), and its gap below the date. */
const NOTICE_TOP = 0.245;
const NOTICE_GAP = 10;

/** The mock lock screen over the artwork: cut-out, clock and date, notification, dock and home bar. */
export function TextLockPhoneChrome({
  notification,
  width,
  height,
}: {
  notification: boolean;
  width: number;
  height: number;
}) {
  const { compact, notification: showCard, dock } = phoneChromeLayout(width, height, notification);
  const clockBox = Math.min(360, Math.max(120, width));
  const dockSize = compact ? 28 : 34;
  const clockTop = compact ? 34 : 42;
  return (
    <div className={styles.chrome} data-key="text_lock_safe_area_guides" data-compact={compact}>
      <div
        className={styles.cutout}
        style={{
          width: Math.min(120, Math.max(50, 0.4 * width)),
          height: compact ? 18 : 22,
          top: compact ? 8 : 11,
        }}
      />
      {/* The card follows the date line in the flow, so a tall clock pushes it down instead of
          running through it; it never sits above its usual place, a quarter of the way down. */}
      <div className={styles.chromeTop} style={{ top: clockTop }}>
        <div style={{ minHeight: showCard ? Math.max(0, NOTICE_TOP * height - clockTop - NOTICE_GAP) : 0 }}>
          <ChromeClock width={Math.min(clockBox, width)} compact={compact} />
        </div>
        {showCard && (
          <div
            className={styles.notice}
            data-key="text_lock_preview_notification"
            style={{ marginTop: NOTICE_GAP, width: 0.84 * width }}
          >
            <TextLockIcon name="bell" size={16} />
            <span className={styles.noticeText}>{'通知示意\n实际位置以系统锁屏为准'}</span>
          </div>
        )}
      </div>
      {dock &&
        (['flashlight', 'camera'] as const).map((icon, i) => (
          <span
            key={icon}
            className={styles.dockButton}
            style={{
              width: dockSize,
              height: dockSize,
              bottom: compact ? 10 : 16,
              [i === 0 ? 'left' : 'right']: compact ? 14 : 20,
            }}
          >
            <TextLockIcon name={icon} size={dockSize * 0.42} />
          </span>
        ))}
      <div className={styles.homeBar} style={{ width: 0.36 * width }} />
    </div>
  );
}

/** The lock screen's clock and date under the cut-out. */
function ChromeClock({ width, compact }: { width: number; compact: boolean }) {
  const now = useShownMinute();
  return (
    <FitWidth width={width}>
      <div style={{ textAlign: 'center' }}>
        <div
          data-key="text_lock_preview_clock"
          style={{
            fontSize: textPx(compact ? 48 : 68),
            fontWeight: 200,
            letterSpacing: -1.6,
            lineHeight: 1,
          }}
        >
          {TextLockDateText.clock(now)}
        </div>
        <div data-key="text_lock_preview_date" className={styles.chromeDate}>
          {TextLockDateText.clockDate(now)}
        </div>
      </div>
    </FitWidth>
  );
}

/** The plain clock of a canvas without chrome. */
export function PreviewClock({ width }: { width: number }) {
  const now = useShownMinute();
  return (
    <div className={styles.plainClock}>
      <FitWidth width={width}>
        <div style={{ textAlign: 'center' }}>
          <div
            data-key="text_lock_preview_clock"
            style={{ fontSize: textPx(42), fontWeight: 300, lineHeight: 1 }}
          >
            {TextLockDateText.clock(now)}
          </div>
          <div
            data-key="text_lock_preview_date"
            style={{ marginTop: 6, fontSize: textPx(13), opacity: 0.78 }}
          >
            {TextLockDateText.clockDate(now)}
          </div>
        </div>
      </FitWidth>
    </div>
  );
}
