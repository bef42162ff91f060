/*
 * Draws a named shape from a fixed path table as an inline SVG. The names come from the table's
 * keys, so a wrong name fails type checking, and adding a path is enough to add an icon. Shapes
 * are outlined unless they belong to the small filled set or the caller says otherwise. The SVG is
 * hidden from assistive technology, so any meaning must be given in text beside it.
 */
import type { CSSProperties } from 'react';

/** Our own line icons of the widget screens, on a 24 × 24 grid. */
const PATHS = {
  sun: 'M12 7a5 5 0 1 0 0 10a5 5 0 1 0 0-10zM12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3M4.6 4.6l2.1 2.1M17.3 17.3l2.1 2.1M4.6 19.4l2.1-2.1M17.3 6.7l2.1-2.1',
  drop: 'M12 3c3.5 4.6 6 8 6 11a6 6 0 0 1-12 0c0-3 2.5-6.4 6-11z',
  snow: 'M12 2v20M3.3 7l17.4 10M3.3 17l17.4-10M9.5 3.5L12 6l2.5-2.5M9.5 20.5L12 18l2.5 2.5',
  haze: 'M3 8h14M6 12h15M3 16h14M7 20h10',
  cloud: 'M7 18h10.5a4 4 0 0 0 .4-8A6 6 0 0 0 6.3 9.5A4.3 4.3 0 0 0 7 18z',
  pin: 'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11zM12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
  refresh: 'M19 12a7 7 0 1 1-2.1-5M19 4v4h-4',
  help: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01',
  air: 'M3 9h11a3 3 0 1 0-3-3M3 13h15a3 3 0 1 1-3 3M3 17h7',
  leaf: 'M5 19C5 10 10 5 20 4c0 10-5 15-13 15M5 19l7-7',
  bolt: 'M13 2L5 14h6l-1 8 8-12h-6z',
  plug: 'M9 3v5M15 3v5M6 8h12v3a6 6 0 0 1-12 0zM12 17v4',
  thermometer: 'M10 4a2 2 0 1 1 4 0v9.5a4 4 0 1 1-4 0zM12 10v6',
  heart: 'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4A4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z',
  pulse: 'M3 12h4l2-5 4 10 2-5h6',
  clock: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 7v5l3.5 2',
  batteryCharging: 'M3 7h15v10H3zM18 10h2.5v4H18M11 8.5L8 12.5h3.2L10 15.5',
  photo: 'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 8.5a1.3 1.3 0 1 0 0 .1',
  grid: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  sparkle: 'M12 2l2.2 7.8L22 12l-7.8 2.2L12 22l-2.2-7.8L2 12l7.8-2.2z',
  checkBox: 'M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
  tick: 'M7.5 12.5l3 3 6-7',
  widgets: 'M4 4h7v7H4zM14.5 3.5l6 6-6 6-6-6zM4 14h7v7H4zM14 14h7v7h-7z',
  phone: 'M6.6 3.5l3 3-2 2.3a12 12 0 0 0 7.6 7.6l2.3-2 3 3-2.3 3A16 16 0 0 1 3.6 5.8z',
} as const;

export type FaceIconName = keyof typeof PATHS;

/**
 * Shapes filled by default; the element type rejects a name that has no path.
 */
const FILLED: ReadonlySet<FaceIconName> = new Set(['bolt', 'sparkle']);

export function FaceIcon({
  name,
  size,
  color,
  strokeWidth = 2,
  style,
  filled,
}: {
  name: FaceIconName;
  size: number;
  color: string;
  /**
   * Measured in grid units, so it scales with the icon: 2 at size 48 draws 4 px. It has no effect
   * on a filled icon, which uses 0.8.
   */
  strokeWidth?: number;
  /**
   * Spread after the defaults, so it can replace the flex and display values.
   */
  style?: CSSProperties;
  filled?: boolean;
}) {
  // An explicit false counts as an answer here, so filled={false} outlines even a bolt.
  const solid = filled ?? FILLED.has(name);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flex: 'none', display: 'block', ...style }}
    >
      <path
        d={PATHS[name]}
        fill={solid ? color : 'none'}
        stroke={color}
        strokeWidth={solid ? 0.8 : strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
