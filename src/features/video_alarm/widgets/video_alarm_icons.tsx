import type { ReactNode } from 'react';
import { LineIcon } from '@/widgets/line_icons';

/**
 * The alarm pages' own icons, drawn as line icons in the current text colour so that they look the
 * same on every phone (a system without an emoji font would draw empty boxes instead). `size` is a
 * CSS length; the default is the surrounding text's size.
 */
type IconProps = { size?: number | string };
const icon = (children: ReactNode) =>
  function AlarmIcon({ size = '1em' }: IconProps) {
    return <LineIcon size={size}>{children}</LineIcon>;
  };
const solid = { fill: 'currentColor', stroke: 'none' } as const;

export const AlarmClockIcon = icon(
  <>
    <circle cx="12" cy="13" r="7.5" />
    <path d="M12 9.5V13l2.5 1.8M4.5 5.5 7 3.5M19.5 5.5 17 3.5M7 19.5l-1.5 1.5M17 19.5l1.5 1.5" />
  </>,
);

export const ClockIcon = icon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </>,
);

export const ReplayIcon = icon(
  <>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
    <path d="M19.5 4.5v4h-4" />
  </>,
);

export const PlayIcon = icon(<path d="M8 5.5v13l10.5-6.5z" {...solid} />);

export const StopIcon = icon(<rect x="6.5" y="6.5" width="11" height="11" rx="1.5" {...solid} />);

export const NoteIcon = icon(
  <>
    <path d="M9.5 17.5V5.5l9-2v12" />
    <circle cx="7" cy="17.5" r="2.5" />
    <circle cx="16" cy="15.5" r="2.5" />
  </>,
);

export const VoiceIcon = icon(
  <>
    <path d="M4 20.5v-2.5a5 5 0 0 1 5-5h1a5 5 0 0 1 5 5v2.5" />
    <circle cx="9.5" cy="7.5" r="3.5" />
    <path d="M17.5 5.5a4 4 0 0 1 0 5M20 3.5a7 7 0 0 1 0 9" />
  </>,
);

export const SnoozeIcon = icon(
  <>
    <path d="M4 9.5h6.5L4 18h6.5" />
    <path d="M13.5 4h6l-6 7h6" />
  </>,
);

export const EditPenIcon = icon(
  <>
    <path d="M15 5.5l3.5 3.5L9 18.5H5.5V15z" />
    <path d="M13 7.5l3.5 3.5" />
  </>,
);

export const SpeakerIcon = icon(
  <>
    <path d="M4.5 9.5h3l4.5-4v13l-4.5-4h-3z" />
    <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
  </>,
);

export const SparkleIcon = icon(
  <path d="M12 3.5c.8 4.6 3.9 7.7 8.5 8.5-4.6.8-7.7 3.9-8.5 8.5-.8-4.6-3.9-7.7-8.5-8.5 4.6-.8 7.7-3.9 8.5-8.5z" />,
);

export const BedIcon = icon(
  <>
    <path d="M3.5 6.5v12M3.5 15.5h17v3M20.5 15.5v-3a3 3 0 0 0-3-3h-6.5v6" />
    <circle cx="7.5" cy="11.5" r="2" />
  </>,
);

export const CheckIcon = icon(<path d="M5 12.5l4.5 4.5L19 7.5" />);

export const CloseIcon = icon(<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />);
