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
