/*
 * Holds the line icons of the desktop lab as small components in one constant object. Each passes
 * its size on to the shared LineIcon wrapper and supplies only the shapes, so the size handling
 * lives in that wrapper. Coordinates are grid units, which lets one drawing serve every size, from
 * the small dock icons to the 20-unit button icons.
 */
import { LineIcon } from '@/widgets/line_icons';

/**
 * A size left out is passed on as undefined, which leaves the choice to LineIcon.
 */
type IconProps = { size?: number | string };

/** The lab's own line icons (24-unit grid, current text colour). */
export const DesktopIcons = {
  // The ridge line starts at x 4 and ends at x 20, exactly on the frame's sides; if the frame
  // moves, both ends must move with it.
  Wallpaper: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <rect x="4" y="3" width="16" height="18" rx="2.5" />
      <path d="M4 16l4.5-4.5 3.5 3.5 2.5-2.5L20 18" />
      <circle cx="15" cy="8" r="1.6" />
    </LineIcon>
  ),
  Play: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M10 8.5v7l6-3.5z" />
    </LineIcon>
  ),
  // Three 7-unit tiles with a gap of 2, and a plus in the free fourth cell. That cell spans 13 to
  // 20, so the plus is centred on 16.5 both ways.
  Widgets: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <rect x="4" y="4" width="7" height="7" rx="1.5" />
      <rect x="13" y="4" width="7" height="7" rx="1.5" />
      <rect x="4" y="13" width="7" height="7" rx="1.5" />
      <path d="M16.5 13.5v6M13.5 16.5h6" />
    </LineIcon>
  ),
  More: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <circle cx="6" cy="12" r="1" />
      <circle cx="12" cy="12" r="1" />
      <circle cx="18" cy="12" r="1" />
    </LineIcon>
  ),
  Save: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <path d="M5 4h11l3 3v13H5z" />
      <path d="M8 4v5h7V4M8 20v-6h8v6" />
    </LineIcon>
  ),
  // Each track is broken where its knob sits: the upper one stops at 13 and resumes at 17, the
  // width of a circle of radius 2 around 15. The lower one leaves 7 to 11 open around 9. Moving a
  // knob means moving its gap.
  Tune: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
      <circle cx="15" cy="7" r="2" />
      <circle cx="9" cy="17" r="2" />
    </LineIcon>
  ),
  Palette: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <path d="M12 3a9 9 0 1 0 0 18c1.2 0 1.8-.8 1.8-1.7 0-1.2-1-1.6-1-2.6 0-.9.7-1.5 1.6-1.5H17a4 4 0 0 0 4-4C21 6.6 17 3 12 3z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10.5" cy="7" r="1" />
      <circle cx="15" cy="7.5" r="1" />
    </LineIcon>
  ),
  // The arrowhead's tip and the start of the curved shaft share the point 5,11, so they join
  // without a gap.
  Undo: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <path d="M9 7L5 11l4 4" />
      <path d="M5 11h9a5 5 0 0 1 0 10h-3" />
    </LineIcon>
  ),
  // The arc takes the long way round from 4,12 to a point near the arrow, leaving the circle open
  // at the upper left.
  Reset: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <path d="M4 12a8 8 0 1 0 2.4-5.7" />
      <path d="M4 4v4h4" />
    </LineIcon>
  ),
  // Two corner brackets with a diagonal from each. The diagonals stop at 13,11 and 11,13, which
  // keeps them apart in the middle.
  Resize: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <path d="M14 4h6v6M10 20H4v-6M20 4l-7 7M4 20l7-7" />
    </LineIcon>
  ),
  Delete: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />
    </LineIcon>
  ),
  Clock: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </LineIcon>
  ),
  Add: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </LineIcon>
  ),
  Close: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  ),
  // Points right; another direction needs a rotation by the user of the icon.
  Chevron: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <path d="M9 5l7 7-7 7" />
    </LineIcon>
  ),
  Check: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </LineIcon>
  ),
  Phone: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <path d="M6 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 6 6l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4 5.5a2 2 0 0 1 2-2z" />
    </LineIcon>
  ),
  Chat: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <path d="M4 5h16v11H9l-5 4z" />
    </LineIcon>
  ),
  Camera: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <path d="M4 8h3.5L9 5.5h6L16.5 8H20v11H4z" />
      <circle cx="12" cy="13" r="3.2" />
    </LineIcon>
  ),
  // A three by three grid of dots spaced 5.5 apart around the centre at 12.
  Apps: ({ size }: IconProps) => (
    <LineIcon size={size}>
      <circle cx="6.5" cy="6.5" r="1.5" />
      <circle cx="12" cy="6.5" r="1.5" />
      <circle cx="17.5" cy="6.5" r="1.5" />
      <circle cx="6.5" cy="12" r="1.5" />
      <circle cx="12" cy="12" r="1.5" />
      <circle cx="17.5" cy="12" r="1.5" />
      <circle cx="6.5" cy="17.5" r="1.5" />
      <circle cx="12" cy="17.5" r="1.5" />
      <circle cx="17.5" cy="17.5" r="1.5" />
    </LineIcon>
  ),
} as const;
