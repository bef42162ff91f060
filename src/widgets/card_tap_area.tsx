import type { CSSProperties, ReactNode } from 'react';
import styles from './card_tap_area.module.css';

export interface CardTapAreaProps {
  /** The card's accessible name: what its one tap opens. */
  label: string;
  onOpen: () => void;
  /** The card's look (size, corners, fill); the area makes its root a positioned box. */
  className?: string;
  style?: CSSProperties;
  /** Becomes the root's data-key; `data` gives further attributes of the root. */
  viewKey?: string;
  data?: Record<`data-${string}`, string | undefined>;
  /** Pictures, texts and any buttons of the card's own (a heart, a retry). */
  children?: ReactNode;
}

/**
 * A card that opens with one tap and may hold buttons of its own: one button laid over the whole card,
 * never a button inside a button. The card's content lets taps through to it, except its own buttons
 * and links, which stay separate tap targets above it.
 */
export function CardTapArea({ label, onOpen, className, style, viewKey, data, children }: CardTapAreaProps) {
  return (
    <div
      className={className ? `${styles.root} ${className}` : styles.root}
      style={style}
      data-key={viewKey}
      {...data}
    >
      <button type="button" className={styles.open} aria-label={label} onClick={onOpen} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
