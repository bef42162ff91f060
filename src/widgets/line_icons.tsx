/*
 * Draws small stroke icons as inline SVG. Each icon component hands its shapes as children to one
 * shared frame, which sets the 24-unit view box, the stroke and the round ends. The frame is
 * hidden from assistive technology, so a control that shows only an icon needs a label of its own.
 */
import type { ReactNode } from 'react';

/**
 * The app's own line icons, drawn on a 24-unit grid with round strokes in the current text colour.
 * `size` is a CSS length (the box is square); the default fills the parent.
 */
export function LineIcon({ size = '100%', children }: { size?: number | string; children: ReactNode }) {
  // The paint attributes sit on the svg and the shapes inherit them, so a shape sets its own only
  // to differ, as the heart does with its fill and width.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * An icon given no size passes undefined on, and the frame's default of 100% then applies.
 */
type IconProps = { size?: number | string };

/**
 * The sheet behind is an open path ending on the front sheet's edges: nothing is filled, so a full
 * outline would show through.
 */
export const CopyLineIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <rect x="8.5" y="8.5" width="11.5" height="11.5" rx="2" />
    <path d="M15.5 8.5V5.5a1.5 1.5 0 0 0-1.5-1.5H5.5A1.5 1.5 0 0 0 4 5.5V14a1.5 1.5 0 0 0 1.5 1.5h3" />
  </LineIcon>
);

export const OpenLinkLineIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M13.5 4H20v6.5M20 4l-8.5 8.5" />
    <path d="M18 14.5V18.5A1.5 1.5 0 0 1 16.5 20h-11A1.5 1.5 0 0 1 4 18.5v-11A1.5 1.5 0 0 1 5.5 6h4" />
  </LineIcon>
);

export const DownloadLineIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M12 3.5v11M7 10l5 5 5-5M5 20h14" />
  </LineIcon>
);

/**
 * The joining lines start and stop about 2.5 units from the circle centres, at the rims, because
 * they would show inside the unfilled circles.
 */
export const ShareLineIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <circle cx="17.5" cy="5.5" r="2.5" />
    <circle cx="6.5" cy="12" r="2.5" />
    <circle cx="17.5" cy="18.5" r="2.5" />
    <path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9" />
  </LineIcon>
);

/** Two lobes meeting in a point; `fill` fills it (a chosen favourite), otherwise only its outline shows. */
export const HeartLineIcon = ({ size, fill, stroke }: IconProps & { fill?: string; stroke?: string }) => (
  <LineIcon size={size}>
    <path
      d="M12 19.5C7 16.4 3.5 13.1 3.5 9.4A4.2 4.2 0 0 1 7.7 5.2c1.8 0 3.3 1 4.3 2.5 1-1.5 2.5-2.5 4.3-2.5a4.2 4.2 0 0 1 4.2 4.2c0 3.7-3.5 7-8.5 10.1Z"
      fill={fill ?? 'none'}
      stroke={stroke ?? 'currentColor'}
      strokeWidth={1.9}
    />
  </LineIcon>
);

export const HourglassLineIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M6.5 3.5h11M6.5 20.5h11" />
    <path d="M8 3.5c0 4.2 8 4.3 8 8.5s-8 4.3-8 8.5M16 3.5c0 4.2-8 4.3-8 8.5s8 4.3 8 8.5" />
  </LineIcon>
);

export const WallpaperLineIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <rect x="3.5" y="4" width="17" height="16" rx="2.5" />
    <path d="M3.5 16.5l5-5 4 4 2.5-2.5 5.5 5.5" />
    <circle cx="15.5" cy="8.5" r="1.5" />
  </LineIcon>
);

export const BackArrowLineIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M19.5 12h-15M10.5 6l-6 6 6 6" />
  </LineIcon>
);

export const CheckCircleLineIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.4l2.8 2.8 5.4-5.6" />
  </LineIcon>
);
