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
} as const;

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
