import type { CSSProperties, ReactNode } from 'react';
import { ChoiceChip } from '@/widgets/controls';
import { TextLockIcon } from './text_lock_icons';
import { textPx } from '@/platform/screen';

const CYAN = '#37ddf5';

export interface TextLockBackgroundTileProps {
  viewKey: string;
  title: string;
  badge?: string;
  selected: boolean;
  picture: ReactNode;
  onTap: () => void;
  /** The picture's height; 9 : 16 of the tile's width when not given. */
  pictureHeight?: number;
}

/** One tile of the background picker: a framed picture with its tag and caption. */
export function TextLockBackgroundTile({
  viewKey,
  title,
  badge,
  selected,
  picture,
  onTap,
  pictureHeight,
}: TextLockBackgroundTileProps) {
  return (
    <ChoiceChip
      data-key={viewKey}
      checked={selected}
      onSelect={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        width: '100%',
        cursor: 'pointer',
        textAlign: 'left',
        isolation: 'isolate',
      }}
    >
      <div
        style={{
          position: 'relative',
          ...(pictureHeight === undefined ? { aspectRatio: '9 / 16' } : { height: pictureHeight }),
          borderRadius: 12,
          overflow: 'hidden',
          boxSizing: 'border-box',
          border: selected ? `3px solid ${CYAN}` : '1px solid rgba(55,221,245,0.2)',
          boxShadow: selected ? '0 0 10px rgba(55,221,245,0.55)' : undefined,
          willChange: 'transform',
        }}
      >
        {picture}
        {selected && <div style={{ position: 'absolute', inset: 0, background: 'rgba(55,221,245,0.12)' }} />}
        {(badge || selected) && (
          // The tag at the top left and the check at the top right; the check goes under the tag
          // when a large text size leaves no room beside it.
          <div
            style={{
              position: 'absolute',
              left: 6,
              right: 6,
              top: 6,
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'flex-start',
              gap: 4,
            }}
          >
            {badge && (
              <span
                style={{
                  fontSize: textPx(10),
                  padding: '1px 5px',
                  borderRadius: 6,
                  // In a narrow tile at a large text size its two characters go one under the other.
                  maxWidth: '100%',
                  boxSizing: 'border-box',
                  color: selected ? CYAN : '#f4f6ff',
                  fontWeight: selected ? 700 : 400,
                  border: selected ? `1px solid ${CYAN}` : '1px solid transparent',
                  background: 'rgba(2,9,34,0.55)',
                }}
              >
                {badge}
              </span>
            )}
            {selected && (
              <span
                style={{
                  marginLeft: 'auto',
                  display: 'flex',
                  borderRadius: '50%',
                  padding: 2,
                  color: '#fff',
                  border: '1px solid #fff',
                  background: 'linear-gradient(135deg, #37ddf5, #8a67ff)',
                }}
              >
                <TextLockIcon name="check" size={14} />
              </span>
            )}
          </div>
        )}
      </div>
      <div
        style={{
          marginTop: 4,
          fontSize: textPx(12),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...({ '--may-shorten': 1 } as CSSProperties),
          color: selected ? CYAN : '#9aa3c7',
          fontWeight: selected ? 800 : 400,
        }}
      >
        {selected ? `✓ ${title}` : title}
      </div>
    </ChoiceChip>
  );
}
