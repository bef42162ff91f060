import type { ReactNode } from 'react';
import { argb } from '@/platform/color';
import { PaintCanvas } from '@/platform/paint';
import { assetUrl } from './face_frame';
import { _HeaderVesk, widgetLabBackdropPainter } from './tech_widget_visual_painters';
import styles from './tech_widget_visual.module.css';

export const WIDGET_LAB_BUTTERFLY_ASSET = 'assets/images/vesk_widget_header_butterfly_v1.png';

/** The night backdrop of the widget pages: radial glow and star field under the content. */
export function WidgetLabBackdrop({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.backdrop}>
      <PaintCanvas painter={widgetLabBackdropPainter} className={styles.backdropCanvas} aria-hidden="true" />
      <div className={styles.backdropContent}>{children}</div>
    </div>
  );
}

/** A rounded right chevron. */
export function ChevronRightIcon({ size, color = 'currentColor' }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M9.5 6l6 6-6 6"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The gradient pill button of the widget pages; without an action it is flat, grey and inert. */
export function WidgetLabButton({
  label,
  onTap,
  icon,
  viewKey,
}: {
  label: string;
  onTap?: (() => void) | null;
  icon?: ReactNode;
  viewKey?: string;
}) {
  const enabled = typeof onTap === 'function';
  return (
    <button
      type="button"
      data-key={viewKey}
      className={enabled ? styles.button : `${styles.button} ${styles.buttonDisabled}`}
      disabled={!enabled}
      aria-disabled={!enabled}
      onClick={enabled ? () => onTap() : undefined}
      style={{ color: argb(enabled ? 0xffffffff : 0xffa9b5d5) }}
    >
      <span className={styles.buttonRow}>
        {icon !== undefined && <span className={styles.buttonIcon}>{icon}</span>}
        <span className={styles.buttonLabel}>{label}</span>
        <ChevronRightIcon size={19} />
      </span>
    </button>
  );
}

/** The butterfly artwork in a square of the given size. */
export function WidgetLabButterfly({ size }: { size: number }) {
  return (
    <img
      src={assetUrl(WIDGET_LAB_BUTTERFLY_ASSET)}
      alt=""
      aria-hidden="true"
      draggable={false}
      width={size}
      height={size}
      style={{ objectFit: 'contain', width: size, height: size, flex: 'none' }}
    />
  );
}

/** The painted brand mark, 0.7 × size wide and size high. */
export function WidgetLabVesk({ size }: { size: number }) {
  return (
    <span
      aria-hidden="true"
      style={{ display: 'inline-block', width: 0.7 * size, height: size, flex: 'none' }}
    >
      <PaintCanvas painter={_HeaderVesk} />
    </span>
  );
}
