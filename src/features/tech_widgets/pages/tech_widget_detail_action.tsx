import type { ReactNode } from 'react';
import { argb } from '@/platform/color';
import { ChevronRightIcon } from '../widgets/tech_widget_visual';
import styles from './tech_widget_detail_page.module.css';

// Its own file: both the detail sections and the settings sections use it.
/** A tappable row: violet icon, text, chevron. */
export function DetailAction({
  text,
  icon,
  onTap,
  viewKey,
}: {
  text: string;
  icon: ReactNode;
  onTap: () => void;
  viewKey?: string;
}) {
  return (
    <button type="button" className={styles.action} data-key={viewKey} onClick={onTap}>
      <span className={styles.actionIcon}>{icon}</span>
      <span className={styles.actionText}>{text}</span>
      <ChevronRightIcon size={18} color={argb(0xff8e9bc3)} />
    </button>
  );
}
