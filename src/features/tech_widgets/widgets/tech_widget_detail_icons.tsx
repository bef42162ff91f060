/*
 * Draws small line icons as inline SVG from a table of path strings. The table's keys are the
 * permitted names, so a new icon needs only a new entry drawn on the same grid.
 */
import type { CSSProperties } from 'react';

// Line glyphs of the detail page, drawn on a 24 × 24 grid.
const PATHS = {
  chat: 'M4 5h16v11H9l-5 4z',
  camera: 'M3 8h4l2-3h6l2 3h4v11H3zM12 10a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z',
  touch:
    'M9 11V5.5a1.5 1.5 0 0 1 3 0V11M12 9.5a1.5 1.5 0 0 1 3 0V11M15 10.5a1.5 1.5 0 0 1 3 0V15a6 6 0 0 1-6 6h-.5a6 6 0 0 1-4.8-2.4L4 15a1.5 1.5 0 0 1 2.4-1.8L9 16',
  close: 'M6 6l12 12M18 6L6 18',
  plus: 'M12 6v12M6 12h12',
  batteryFull: 'M3 8h15v8H3zM18 10.5h2.5v3H18M5 10h11v4H5z',
  eye: 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z',
  tune: 'M4 7h10M18 7h2M4 17h4M12 17h8M14 4v6M8 14v6',
  addPhoto: 'M3 6h11v13H3zM3 16l4-4 3 3 2-2 2 2M18 4v6M15 7h6',
  hourglass: 'M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9',
  brokenImage: 'M3 5h18v6l-3-2-4 4-3-3-8 6zM3 15v4h18v-5l-3 3-3-3',
  wallpaper: 'M4 4h6M4 4v6M20 4h-6M20 4v6M4 20h6M4 20v-6M20 20h-6M20 20v-6M8 16l3-4 2 2 3-4',
  location: 'M12 3a6 6 0 0 1 6 6c0 4.5-6 12-6 12S6 13.5 6 9a6 6 0 0 1 6-6zM12 7a2 2 0 1 0 0 4a2 2 0 1 0 0-4z',
  city: 'M3 21h18M5 21V9l5-3v15M10 21V4h9v17M13 8h3M13 12h3M13 16h3',
  edit: 'M4 20h4L19 9l-4-4L4 16zM14 6l4 4',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
  check: 'M5 12.5l4.5 4.5L19 7',
  chevronLeft: 'M15 5l-7 7 7 7',
  chevronRight: 'M9 5l7 7-7 7',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM15.5 15.5L21 21',
} as const;

/**
 * Derived from the table, so an unknown name is a type error and the lookup in DetailIcon finds a
 * path for each permitted name.
 */
export type DetailIconName = keyof typeof PATHS;

export function DetailIcon({
  name,
  size,
  color,
  style,
}: {
  name: DetailIconName;
  size: number;
  color: string;
  style?: CSSProperties;
}) {
  // The stroke is measured in grid units and scales with the icon: at size 20 a width of 2 becomes
  // 2 × 20 / 24, about 1.7 pixels. Without a fill, closed shapes stay outlines. The caller's style
  // comes last and can override the defaults.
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
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
