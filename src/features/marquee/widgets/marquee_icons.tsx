/*
 * Small stateless components that each put a few fixed SVG shapes inside `LineIcon`, which gets
 * the pixel size. Coordinates are in the 24-unit grid whatever `size` is, so a new size scales a
 * drawing and never changes its path. The shapes set no stroke of their own; colour and line width
 * have to come from around them.
 */
import { LineIcon } from '@/widgets/line_icons';

type IconProps = { size?: number };

/** The marquee editors' small line icons (our own drawings on the shared 24-unit grid). */
export const MarqueeCloseIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M6 6l12 12M18 6L6 18" />
  </LineIcon>
);

export const MarqueeAddIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M12 5v14M5 12h14" />
  </LineIcon>
);

export const MarqueeRemoveCircleIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M8 12h8" />
  </LineIcon>
);

/**
 * Each diagonal ray mirrors its opposite about the centre at 12: 5.6 and 18.4 both lie 6.4 away.
 * Move one end and its partner has to move too.
 */
export const MarqueeBrightnessIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="3.5" />
    <path d="M12 3v2M12 19v2M3 12h2M19 12h2M5.6 5.6l1.4 1.4M17 17l1.4 1.4M5.6 18.4L7 17M17 7l1.4-1.4" />
  </LineIcon>
);

export const MarqueeGradientIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <rect x="4" y="4" width="16" height="16" rx="3" />
    <path d="M4 14l10-10M10 20l10-10" />
  </LineIcon>
);

/**
 * The triangle fills itself with `currentColor`, so it shows solid in the surrounding text colour.
 */
export const MarqueePlayIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M8 5.5v13l10-6.5z" fill="currentColor" />
  </LineIcon>
);

export const MarqueePauseIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M8.5 5.5v13M15.5 5.5v13" />
  </LineIcon>
);

export const MarqueeFullscreenIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
  </LineIcon>
);

/**
 * The arc runs counter-clockwise from the left point (4.5, 12) the long way round to (6.7, 6.7),
 * on a circle of radius 7.5 about (12, 12). The gap left there makes room for the corner at (4.5,
 * 8).
 */
export const MarqueeRestartIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v3.5H8" />
  </LineIcon>
);

export const MarqueeSaveIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M5 4h11l3 3v13H5z" />
    <path d="M8 4v5h7V4M8 20v-6h8v6" />
  </LineIcon>
);

export const MarqueeHistoryIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </LineIcon>
);

export const MarqueeBoltIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M13 3L5 13.5h6L10 21l8-10.5h-6z" />
  </LineIcon>
);

/**
 * The lines break where the knobs sit: the upper one stops at 13 and resumes at 17, the edges of a
 * circle at 15 with radius 2. Moving a knob means moving its gap as well.
 */
export const MarqueeTuneIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
    <circle cx="15" cy="7" r="2" />
    <circle cx="9" cy="17" r="2" />
  </LineIcon>
);

export const MarqueeTextIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M5 6h14M12 6v13" />
  </LineIcon>
);

/**
 * `s` mirrors the previous control point, so the two halves of each wave join without a kink at x
 * = 12.
 */
export const MarqueeWavesIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M3 9c3-3 6 3 9 0s6 3 9 0M3 15c3-3 6 3 9 0s6 3 9 0" />
  </LineIcon>
);

export const MarqueeChevronIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M9.5 6l6 6-6 6" />
  </LineIcon>
);

export const MarqueeCheckIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </LineIcon>
);

export const MarqueeCropRotateIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M7 3v14h14M3 7h14v14" />
  </LineIcon>
);

export const MarqueeDeleteIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
  </LineIcon>
);

export const MarqueeImageIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <rect x="4" y="5" width="16" height="14" rx="2" />
    <circle cx="9" cy="10" r="1.5" />
    <path d="M4 17l5-4.5 4 3.5 3-2.5 4 3.5" />
  </LineIcon>
);

export const MarqueeInfoIcon = ({ size = 24 }: IconProps) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 11v5.5M12 7.8v.2" />
  </LineIcon>
);
