import { HeartLineIcon } from '@/widgets/line_icons';
import type { ReactNode } from 'react';
import { argb, withOpacity } from '@/platform/color';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import styles from './wallpaper_badges.module.css';

export const BADGE_LIVE_COLOR = 0xff37ddf5;
export const BADGE_STATIC_COLOR = 0xff785cff;
export const BADGE_INTERACTION_COLOR = 0xffff73c4;

/** A small label pill over a card's picture; the colour tells the kind apart. */
export function _Badge({ label, color }: { label: string; color: number }): ReactNode {
  return (
    <span className={styles.badge} style={{ borderColor: argb(withOpacity(color, 0.7)) }}>
      {label}
    </span>
  );
}

/** "动态" for a live wallpaper, "静态" for every other. */
export function WallpaperTypeBadge({ content }: { content: WallpaperContent }): ReactNode {
  return content.wallpaperType === 'live' ? (
    <_Badge label="动态" color={BADGE_LIVE_COLOR} />
  ) : (
    <_Badge label="静态" color={BADGE_STATIC_COLOR} />
  );
}

/** "互动" when the wallpaper reacts to touch; nothing otherwise. */
export function WallpaperInteractionBadge({ content }: { content: WallpaperContent }): ReactNode {
  return content.hasInteraction ? <_Badge label="互动" color={BADGE_INTERACTION_COLOR} /> : null;
}

/** The row along a card's top edge: type, interaction, and a heart at the far end for a favourite. */
export function WallpaperCardBadgeRow({
  content,
  favorite,
}: {
  content: WallpaperContent;
  favorite: boolean;
}): ReactNode {
  return (
    <div className={styles.row}>
      <WallpaperTypeBadge content={content} />
      {content.hasInteraction && <WallpaperInteractionBadge content={content} />}
      <span className={styles.spacer} />
      {favorite && (
        <span className={styles.heart} data-favorite-heart="">
          <HeartLineIcon fill={argb(BADGE_INTERACTION_COLOR)} stroke="none" />
        </span>
      )}
    </div>
  );
}
