// Our own small line icons of the text-lock pages (24-unit boxes, drawn in the current colour).
import type { ReactNode } from 'react';

/**
 * The names a caller may ask for. The drawing table is a Record over this union, so a name added
 * here without a drawing, or a drawing without a name, fails to compile.
 */
export type TextLockIconName =
  | 'help'
  | 'grid'
  | 'sparkle'
  | 'picture'
  | 'bolt'
  | 'chevron'
  | 'edit'
  | 'check'
  | 'checkCircle'
  | 'circle'
  | 'move'
  | 'delete'
  | 'ring'
  | 'columns'
  | 'bubbles'
  | 'blurDot'
  | 'layers'
  | 'title'
  | 'triangle'
  | 'restore'
  | 'undo'
  | 'alignLeft'
  | 'alignCenter'
  | 'alignRight'
  | 'play'
  | 'pause'
  | 'bell'
  | 'flashlight'
  | 'camera'
  | 'brightHigh'
  | 'brightLow'
  | 'clearLayers'
  | 'chevronDown'
  | 'back';

/**
 * The drawings, in coordinates of a 24 by 24 box. Each inherits no fill, a 1.8 wide stroke and
 * round ends from the svg element in TextLockIcon, and states only what differs, such as the
 * filled dots or the pause bars' stroke of 3. checkCircle needs a fixed dark stroke for its tick:
 * the disc is already filled with the current colour, so a tick in that colour would disappear.
 * The nodes are created once when the module loads and reused by each icon, which works because
 * they hold no state.
 */
const paths: Record<TextLockIconName, ReactNode> = {
  help: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.3a2.6 2.6 0 0 1 5 .9c0 1.8-2.5 2.2-2.5 3.9" />
      <circle cx="12" cy="17.2" r="0.6" fill="currentColor" />
    </>
  ),
  grid: (
    <>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
    </>
  ),
  sparkle: <path d="M12 3l2 6.5L20.5 12 14 14l-2 7-2-7-6.5-2L10 9.5z" />,
  picture: (
    <>
      <rect x="3.5" y="5" width="17" height="14" rx="2.5" />
      <path d="M6.5 16l4-4.5 3 3 2-2 2.5 3.5" />
      <circle cx="15.5" cy="9" r="1.3" />
    </>
  ),
  bolt: <path d="M13.5 3 6 13.2h5l-1.5 7.8L18 10.6h-5z" strokeLinejoin="round" />,
  chevron: <path d="M9.5 5.5 16 12l-6.5 6.5" />,
  edit: (
    <>
      <path d="M5 19l1-4.2L15.6 5.2a1.8 1.8 0 0 1 2.6 0l.6.6a1.8 1.8 0 0 1 0 2.6L9.2 18z" />
      <path d="M13.5 7.3l3.2 3.2" />
    </>
  ),
  check: <path d="M5.5 12.5l4 4 9-9" />,
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="9" fill="currentColor" stroke="none" />
      <path d="M7.8 12.3l3 3 5.6-5.8" stroke="#0b1026" />
    </>
  ),
  circle: <circle cx="12" cy="12" r="8.5" />,
  move: (
    <path d="M12 4v16M4 12h16M12 4l-2.5 2.5M12 4l2.5 2.5M12 20l-2.5-2.5M12 20l2.5-2.5M4 12l2.5-2.5M4 12l2.5 2.5M20 12l-2.5-2.5M20 12l-2.5 2.5" />
  ),
  delete: (
    <>
      <path d="M5 7h14M9.5 7V5h5v2M7 7l1 12.5h8L17 7" />
      <path d="M10.5 10.5v6M13.5 10.5v6" />
    </>
  ),
  ring: <circle cx="12" cy="12" r="7.5" />,
  columns: <path d="M7 5v14M12 5v14M17 5v14" />,
  bubbles: (
    <>
      <circle cx="8" cy="14" r="4" />
      <circle cx="16" cy="8.5" r="3" />
      <circle cx="17" cy="17" r="2" />
    </>
  ),
  blurDot: (
    <>
      <circle cx="12" cy="12" r="3" fill="currentColor" />
      <circle cx="12" cy="12" r="7" opacity="0.45" />
      <circle cx="12" cy="12" r="10" opacity="0.2" />
    </>
  ),
  layers: (
    <>
      <path d="M12 4l8 4.5-8 4.5-8-4.5z" />
      <path d="M4 13l8 4.5 8-4.5" />
    </>
  ),
  title: <path d="M5 6V4.5h14V6M12 4.5v15M9 19.5h6" />,
  triangle: <path d="M12 4.5l8 14H4z" />,
  restore: (
    <>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
      <path d="M4.5 4.5v3.8h3.8" />
    </>
  ),
  undo: (
    <>
      <path d="M9 8H15a5 5 0 0 1 0 10H8" />
      <path d="M12 4.8L8.8 8 12 11.2" />
    </>
  ),
  alignLeft: <path d="M4 6h16M4 10h10M4 14h16M4 18h10" />,
  alignCenter: <path d="M4 6h16M7 10h10M4 14h16M7 18h10" />,
  alignRight: <path d="M4 6h16M10 10h10M4 14h16M10 18h10" />,
  play: <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />,
  pause: <path d="M8.5 5.5v13M15.5 5.5v13" strokeWidth="3" />,
  bell: (
    <>
      <path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5H5z" />
      <path d="M10 20.5h4" />
    </>
  ),
  flashlight: (
    <>
      <path d="M8 3.5h8v4l-2 3v10h-4v-10l-2-3z" />
      <path d="M12 13v2.5" />
    </>
  ),
  camera: (
    <>
      <path d="M4 8h3.5l1.5-2.5h6L16.5 8H20v11H4z" />
      <circle cx="12" cy="13.2" r="3.2" />
    </>
  ),
  brightHigh: (
    <>
      <circle cx="12" cy="12" r="3.5" />
      <path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8" />
    </>
  ),
  brightLow: (
    <>
      <circle cx="12" cy="12" r="3.5" />
      <path d="M12 5.5v1M12 17.5v1M5.5 12h1M17.5 12h1" />
    </>
  ),
  clearLayers: (
    <>
      <path d="M12 4l8 4.5-8 4.5-8-4.5z" />
      <path d="M4 13l8 4.5 3-1.7M17 15l3 3M20 15l-3 3" />
    </>
  ),
  chevronDown: <path d="M6.5 9.5l5.5 5.5 5.5-5.5" />,
  back: <path d="M15 5l-7 7 7 7" />,
};

/**
 * Wraps the named drawing in an svg that scales it from the 24-unit box to `size`. The stroke
 * scales along: at size 22 the 1.8 line comes out 1.65 pixels wide. The icon is hidden from
 * assistive technology, so a control that shows nothing else needs its own label. It also refuses
 * to shrink in a flex row, so a long text beside it cannot squeeze it.
 */
export function TextLockIcon({
  name,
  size,
  color,
}: {
  name: TextLockIconName;
  /**
   * Width and height in pixels; the box is always square.
   */
  size: number;
  /**
   * Set as the CSS colour of the svg, which currentColor in the strokes and fills then resolves
   * to. Left out, the icon takes the text colour around it.
   */
  color?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color, flex: 'none' }}
      aria-hidden="true"
    >
      {paths[name]}
    </svg>
  );
}
