import { useEffect, useLayoutEffect, useRef } from 'react';
import styles from './video_alarm_time_row.module.css';
import { textPx, useTextScale } from '@/platform/screen';

const pad = (n: number) => String(n).padStart(2, '0');

/** The index a wheel shows for a scroll offset: the item nearest the middle band. */
export const wheelIndexAt = (scrollTop: number, itemHeight: number, count: number): number =>
  Math.min(count - 1, Math.max(0, Math.round(scrollTop / itemHeight)));

function Wheel({
  count,
  value,
  itemHeight,
  height,
  onChanged,
  viewKey,
  label,
}: {
  count: number;
  value: number;
  itemHeight: number;
  height: number;
  onChanged: (index: number) => void;
  viewKey: string;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ value, onChanged, itemHeight });
  latest.current = { value, onChanged, itemHeight };
  // The wheel starts at the value it was first built with; later values do not move it. A new item
  // height (another text size or screen width) keeps the item it shows.
  useLayoutEffect(() => {
    if (box.current) box.current.scrollTop = latest.current.value * itemHeight;
  }, [itemHeight]);

  // The item height of this build: a scroll that follows a new height is read with that height.
  useEffect(() => {
    const el = box.current!;
    const onScroll = () => {
      const index = wheelIndexAt(el.scrollTop, latest.current.itemHeight, count);
      if (index !== latest.current.value) latest.current.onChanged(index);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [count]);

  const select = (index: number) => {
    box.current?.scrollTo?.({ top: index * itemHeight, behavior: 'smooth' });
    if (index !== latest.current.value) latest.current.onChanged(index);
  };

  const pad2 = (height - itemHeight) / 2;
  return (
    <div
      ref={box}
      className={styles.wheel}
      style={{ height, paddingTop: pad2, paddingBottom: pad2, scrollPaddingTop: pad2 }}
      role="listbox"
      aria-label={label}
      data-key={viewKey}
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.key === 'ArrowDown') select(Math.min(count - 1, value + 1));
        else if (e.key === 'ArrowUp') select(Math.max(0, value - 1));
        else return;
        e.preventDefault();
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === value}
          className={i === value ? `${styles.item} ${styles.current}` : styles.item}
          style={{ height: itemHeight }}
          onClick={() => select(i)}
        >
          {pad(i)}
        </div>
      ))}
    </div>
  );
}

/** The alarm time on two wheels, 00–23 and 00–59, with a highlight band behind the chosen row. */
export function VideoAlarmTimeRow({
  hour,
  minute,
  onHourChanged,
  onMinuteChanged,
  scale,
}: {
  hour: number;
  minute: number;
  onHourChanged: (index: number) => void;
  onMinuteChanged: (index: number) => void;
  scale: number;
}) {
  // Rows spread out once the large number would reach its neighbours (a large system text size).
  const grow = Math.max(1, 0.625 * useTextScale());
  const height = 174 * scale * grow;
  const itemHeight = 64 * scale * grow;
  return (
    <div
      className={styles.row}
      style={{ height, fontSize: textPx(28 * scale) }}
      data-key="video_alarm_time_wheel"
    >
      <div
        className={styles.band}
        style={{ height: 72 * scale * grow, top: (height - 72 * scale * grow) / 2 }}
        data-key="video_alarm_time_selection"
      />
      <Wheel
        count={24}
        value={hour}
        itemHeight={itemHeight}
        height={height}
        onChanged={onHourChanged}
        viewKey="video_alarm_hour"
        label="小时"
      />
      <span className={styles.colon} style={{ fontSize: textPx(46 * scale) }}>
        :
      </span>
      <Wheel
        count={60}
        value={minute}
        itemHeight={itemHeight}
        height={height}
        onChanged={onMinuteChanged}
        viewKey="video_alarm_minute"
        label="分钟"
      />
    </div>
  );
}
