/*
 * Line icons for the feature's screens, each a few strokes handed to the shared `LineIcon`, which
 * receives the size. The shapes are drawn by hand within a 24 by 24 square, so new ones should
 * keep to the same square to match in scale.
 */
import { LineIcon } from '@/widgets/line_icons';

/**
 * Optional: the uses in this feature's widgets give no size and put the icon in a sized or styled
 * box instead.
 */
type IconProps = { size?: number | string };

/**
 * The dot of the "i" is a stroke only 0.1 long, at the top; the stem below it is 5.5 long.
 */
export const InfoIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5M12 7.6v.1" />
  </LineIcon>
);

/**
 * The info icon's circle with the marks turned over: long stroke above, dot below.
 */
export const ErrorIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.4v.1" />
  </LineIcon>
);

export const PhoneIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M6.6 3.8l2.6-.3 1.6 4-1.9 1.4a11 11 0 0 0 6.2 6.2l1.4-1.9 4 1.6-.3 2.6a2 2 0 0 1-2.1 1.8C10.3 18.8 5.2 13.7 4.8 5.9a2 2 0 0 1 1.8-2.1z" />
  </LineIcon>
);

/**
 * The handset is drawn in two open pieces, which leaves a gap for the slash from bottom left to
 * top right.
 */
export const PhoneOffIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M8.7 13.6a11 11 0 0 1-3.9-7.7 2 2 0 0 1 1.8-2.1l2.6-.3 1.6 4-1.9 1.4M12.6 16.4c.9.5 1.8.9 2.8 1.2l1.4-1.9 4 1.6-.3 2.6a2 2 0 0 1-2.1 1.8 16 16 0 0 1-6.6-2" />
    <path d="M4 20L20 4" />
  </LineIcon>
);

export const EndCallIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M3.5 14.2c4.8-4.3 12.2-4.3 17 0l-.6 2.6-3.9-.9-.4-2.4a9 9 0 0 0-7.2 0l-.4 2.4-3.9.9z" />
  </LineIcon>
);

export const PersonIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <circle cx="12" cy="8.5" r="4" />
    <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
  </LineIcon>
);

export const FullscreenIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
  </LineIcon>
);

export const SaveIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M5 4h11l3 3v13H5z" />
    <path d="M8 4v5h7V4M8 20v-6h8v6" />
  </LineIcon>
);

export const CheckIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </LineIcon>
);

export const CloseIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M6 6l12 12M18 6L6 18" />
  </LineIcon>
);
