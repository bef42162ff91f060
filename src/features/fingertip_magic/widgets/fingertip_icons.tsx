/*
 * Draws the feature's pictograms as bare SVG shapes inside the shared `LineIcon`, which receives
 * the size. The shapes set no stroke or fill of their own, so their look depends on what surrounds
 * them. Coordinates run from about 2 to 22 around a centre of 12; a new shape should keep to that
 * range to match its neighbours.
 */
import { LineIcon } from '@/widgets/line_icons';

/**
 * A number or a CSS length such as "36%", which lets an icon grow with its box. When left out,
 * undefined is passed on and `LineIcon` decides.
 */
type IconProps = { size?: number | string };

/**
 * Four tips lie 8.5 from the centre (12, 12), with waist points between them 1.9 away on both
 * axes; a smaller waist makes thinner rays.
 */
export const SparkleIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M12 3.5 13.9 10.1 20.5 12 13.9 13.9 12 20.5 10.1 13.9 3.5 12 10.1 10.1Z" />
  </LineIcon>
);

export const RabbitIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <ellipse cx="9.3" cy="6.5" rx="1.7" ry="4.2" />
    <ellipse cx="14.7" cy="6.5" rx="1.7" ry="4.2" />
    <circle cx="12" cy="15" r="5.5" />
  </LineIcon>
);

export const PawIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <ellipse cx="12" cy="16" rx="4.2" ry="3.6" />
    <circle cx="6.5" cy="10.5" r="1.8" />
    <circle cx="10" cy="6.8" r="1.8" />
    <circle cx="14" cy="6.8" r="1.8" />
    <circle cx="17.5" cy="10.5" r="1.8" />
  </LineIcon>
);

/**
 * The last path is the crack: it runs from the frame's top edge at (13, 5) to its bottom edge at
 * (12, 19), so it must follow any change of the frame's height.
 */
export const BrokenImageIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M4 5h16v14H4z" />
    <path d="m4 15 4-4 3 3 2-2 3 3" />
    <path d="m13 5-2 6 3 2-2 6" />
  </LineIcon>
);

export const PictureIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <rect x="3.5" y="5" width="17" height="14" rx="2" />
    <circle cx="9" cy="10" r="1.6" />
    <path d="m4 17 5-4.5 4 3.5 3-2.5 4 3.5" />
  </LineIcon>
);

/**
 * Each line is broken exactly where its knob sits: the upper one stops at 13 and resumes at 17,
 * the edges of a circle at 15 with radius 2. Moving a knob means moving its gap.
 */
export const TuneIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
    <circle cx="15" cy="7" r="2" />
    <circle cx="9" cy="17" r="2" />
  </LineIcon>
);

export const TouchIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M9 11V5.5a1.5 1.5 0 0 1 3 0V11l4.5.9a2 2 0 0 1 1.6 2.2l-.6 4.4a2 2 0 0 1-2 1.7h-5a2 2 0 0 1-1.6-.8L5.5 15a1.4 1.4 0 0 1 2.1-1.8L9 14.5" />
    <path d="M6 6.5a4.5 4.5 0 0 1 9 0" />
  </LineIcon>
);

export const GridIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
    <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
    <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
    <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
  </LineIcon>
);

export const EyeIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12Z" />
    <circle cx="12" cy="12" r="2.8" />
  </LineIcon>
);

export const BinIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 12.5h9l1-12.5M10.5 11v5M13.5 11v5" />
  </LineIcon>
);

export const MoreVerticalIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <circle cx="12" cy="5.5" r="0.9" />
    <circle cx="12" cy="12" r="0.9" />
    <circle cx="12" cy="18.5" r="0.9" />
  </LineIcon>
);

/**
 * The second path adds three inner edges meeting at (12, 12.5), which turn the hexagon into a box.
 */
export const BoxIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M3.5 8 12 3.5 20.5 8v8L12 20.5 3.5 16Z" />
    <path d="M3.5 8 12 12.5 20.5 8M12 12.5v8" />
  </LineIcon>
);
