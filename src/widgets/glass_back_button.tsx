import { useEffect, useRef, useState } from 'react';
import { useScreen } from '@/platform/screen';
import { BackButton } from './controls/back_button';
import styles from './glass_back_button.module.css';

const LONG_PRESS_MS = 500;
const TOOLTIP_MS = 1500;

/** The button's scale for a screen width: 1 at 360 wide, kept within 0.8 … 1.3. */
export const glassBackButtonScale = (screenWidth: number): number =>
  Math.min(1.3, Math.max(0.8, screenWidth / 360));

export interface GlassBackButtonProps {
  /** What going back means on this page; without it the page is left through the router's rule. */
  onTap?: () => void;
  /** Shown on a long press and read by screen readers. */
  tooltip?: string;
  /** Becomes the element's data-key. */
  viewKey?: string;
}

/** The round translucent back button of the feature pages: the shared back button in this look. */
export function GlassBackButton({ onTap, tooltip = '返回', viewKey }: GlassBackButtonProps) {
  const s = glassBackButtonScale(useScreen().screenWidth);
  const [tooltipShown, setTooltipShown] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A press that showed the tooltip is not also a tap.
  const longPressed = useRef(false);

  const clearPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  useEffect(
    () => () => {
      clearPress();
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  return (
    <div className={styles.slot}>
      <BackButton
        className={styles.button}
        style={{ width: 40 * s, height: 40 * s, boxShadow: `0 0 ${8 * s}px rgba(74,39,199,0.4)` }}
        label={tooltip}
        viewKey={viewKey}
        onBack={onTap}
        onPointerDown={() => {
          longPressed.current = false;
          clearPress();
          pressTimer.current = setTimeout(() => {
            longPressed.current = true;
            setTooltipShown(true);
            if (hideTimer.current) clearTimeout(hideTimer.current);
            hideTimer.current = setTimeout(() => setTooltipShown(false), TOOLTIP_MS);
          }, LONG_PRESS_MS);
        }}
        onPointerUp={clearPress}
        onPointerLeave={clearPress}
        onPointerCancel={clearPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={(e) => {
          if (!longPressed.current) return;
          longPressed.current = false;
          e.preventDefault();
        }}
      >
        <svg width={24 * s} height={24 * s} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M14.8 5.2 8 12l6.8 6.8"
            fill="none"
            stroke="#f6f4ff"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </BackButton>
      {tooltipShown && (
        <span className={styles.tooltip} role="tooltip">
          {tooltip}
        </span>
      )}
    </div>
  );
}
