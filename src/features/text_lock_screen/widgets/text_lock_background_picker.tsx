/*
 * Shows category chips over a horizontal strip of static wallpapers and reports the tapped one.
 * The category is local state, while the selection belongs to the parent, which passes
 * selectedContentId and hears of choices through onSelect. The resolver supplies the categories
 * and items. The strip's measured size, the pixel ratio and the text scale go through
 * backgroundTileSizing, which sets both the tiles' layout and the size at which their pictures are
 * decoded. A failed catalogue load adds a retry button above the strip without hiding it.
 */
import { useState } from 'react';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { useResourceListState } from '@/catalog/providers/resource_list_access';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import { argb } from '@/platform/color';
import { useTextScale } from '@/platform/screen';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import { TEXT_LOCK_DEFAULT_BACKGROUND } from '../models/text_lock_screen_work';
import type { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import { TextLockBackgroundTile } from './text_lock_background_tile';
import { useBoxSize } from './text_lock_phone_frame';
import styles from './text_lock_editor.module.css';

/**
 * The first three sizes are CSS pixels for layout; the decode sizes are whole device pixels for
 * the image.
 */
export interface TextLockTileSizing {
  width: number;
  pictureHeight: number;
  height: number;
  decodeWidth: number;
  decodeHeight: number;
}

/**
 * Rounds before limiting, so whole-number limits give a whole number.
 */
const clampInt = (v: number, min: number, max: number) => Math.min(max, Math.max(min, Math.round(v)));

/**
 * Three tiles across a strip W wide; shrunk to a strip A high when it is short but not tiny. Under each
 * picture its name: a 4 px gap and one line of 12 px text, which grows with the text scale.
 */
export function backgroundTileSizing(W: number, A: number, dpr: number, textScale = 1): TextLockTileSizing {
  // At scale 1 the caption takes 22 px and at 1.5 it takes 31; a scale below 1 still reserves the
  // 22.
  const label = 4 + 18 * Math.max(1, textScale);
  // The 16 is the two 8 px gaps between three tiles, and 0.6 is the picture's width over its
  // height. A strip 316 wide gives tiles 100 wide with pictures about 166.7 high, or about 188.7
  // with the caption.
  let width = (W - 16) / 3;
  let pictureHeight = width / 0.6;
  let height = pictureHeight + label;
  // In that 316 px strip, a height of 142 leaves 120 for the picture and makes the tile 72 wide,
  // so more than three fit across. At 70 or less, which includes a height of 0, the sizes from the
  // width stand.
  if (A < height && A > 70) {
    pictureHeight = A - label;
    width = pictureHeight * 0.6;
    height = A;
  }
  // A tile 72 wide at a pixel ratio of 2 decodes at 144; the limits keep very small or very large
  // tiles within a fixed range of image sizes.
  return {
    width,
    pictureHeight,
    height,
    decodeWidth: clampInt(width * dpr, 48, 512),
    decodeHeight: clampInt(pictureHeight * dpr, 48, 640),
  };
}

/**
 * The || operators treat an empty string as missing, so a blank thumbnail falls through to the
 * resolved asset. An empty result tells the tile to draw a flat colour.
 */
const thumbPath = (item: WallpaperContent, resolver: TextLockBackgroundResolver): string =>
  item.thumbnailAsset.trim() || resolver.assetPathOf(item) || '';

export interface TextLockBackgroundPickerProps {
  resolver: TextLockBackgroundResolver;
  selectedContentId: string;
  /** A wallpaper, or null for the default plain colour. */
  onSelect: (item: WallpaperContent | null) => void;
}

/** Category chips over a strip of usable static wallpapers; "all" starts with the plain colour. */
export function TextLockBackgroundPicker({
  resolver,
  selectedContentId,
  onSelect,
}: TextLockBackgroundPickerProps) {
  // The value 'all' is also what adds the plain colour tile below, so it must match the id of that
  // category's chip.
  const [category, setCategory] = useState('all');
  // The wallpapers come from the catalogue: a failed load is told, with a retry, not shown as none.
  const catalogue = useResourceListState();
  const categories = resolver.usableStaticCategories();
  const items = resolver.usableStaticItems(category);
  // An id that is blank after trimming marks the plain colour tile as the selected one.
  const selected = selectedContentId.trim();
  const all = category === 'all';
  // The plain colour counts as a tile, so the empty note can appear only in a category other than
  // "all".
  const count = items.length + (all ? 1 : 0);
  // Measures the container around the strip, whose height is the space left over. Measuring the
  // strip itself would feed its own computed height back into the sizing.
  const [stripRef, strip] = useBoxSize<HTMLDivElement>();
  // The fallback of 1 serves rendering without a window, and a missing or zero ratio.
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // useTextScale is a hook, so this call has to stay outside any condition or early return.
  const sizing = backgroundTileSizing(strip.width, strip.height, dpr, useTextScale());

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: '8px 12px 0',
        boxSizing: 'border-box',
      }}
    >
      <ChoiceGroup
        data-key="text_lock_bg_category_tabs"
        style={{
          display: 'flex',
          gap: 8,
          height: 36,
          alignItems: 'center',
          overflowX: 'auto',
          flex: 'none',
          background: argb(0xf0121830),
        }}
      >
        {categories.map((c) => (
          <ChoiceChip
            key={c.id}
            className={c.id === category ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            data-key={`text_lock_bg_category_${c.id}`}
            checked={c.id === category}
            onSelect={() => setCategory(c.id)}
          >
            {c.label}
          </ChoiceChip>
        ))}
      </ChoiceGroup>
      {catalogue.failed && (
        <button
          type="button"
          data-key="text_lock_bg_retry"
          className={styles.note}
          style={{ margin: '10px 0 0', flex: 'none', background: 'none', border: 'none', textAlign: 'left' }}
          onClick={catalogue.retry}
        >
          素材加载失败，点击重试
        </button>
      )}
      <div ref={stripRef} style={{ flex: 1, minHeight: 0, marginTop: 10 }}>
        {count === 0 ? (
          <div data-key="text_lock_bg_empty" className={styles.note} style={{ margin: 0 }}>
            当前分类没有可用的静态壁纸
          </div>
        ) : (
          <div data-key="text_lock_editor_scroll" style={{ height: '100%' }}>
            <ChoiceGroup
              data-key="text_lock_background_grid"
              style={{
                display: 'flex',
                gap: 8,
                height: sizing.height,
                overflowX: 'auto',
                overflowY: 'hidden',
                overscrollBehaviorX: 'contain',
              }}
            >
              {all && (
                <div style={{ width: sizing.width, flex: 'none' }}>
                  <TextLockBackgroundTile
                    viewKey="text_lock_bg_default"
                    title="默认纯色"
                    badge="默认"
                    selected={selected === ''}
                    pictureHeight={sizing.pictureHeight}
                    picture={
                      <div
                        style={{
                          position: 'absolute',
                          inset: 0,
                          background: argb(TEXT_LOCK_DEFAULT_BACKGROUND),
                        }}
                      />
                    }
                    onTap={() => onSelect(null)}
                  />
                </div>
              )}
              {items.map((item) => {
                // An empty path would leave the image with nothing to load, so the tile gets a
                // dark block instead and can still be selected.
                const path = thumbPath(item, resolver);
                return (
                  <div key={item.contentId} style={{ width: sizing.width, flex: 'none' }}>
                    <TextLockBackgroundTile
                      viewKey={`text_lock_bg_${item.contentId}`}
                      title={item.title}
                      selected={selected === item.contentId}
                      pictureHeight={sizing.pictureHeight}
                      picture={
                        path ? (
                          <WallpaperMediaImage
                            path={path}
                            fit="cover"
                            gaplessPlayback
                            cacheWidth={sizing.decodeWidth}
                            cacheHeight={sizing.decodeHeight}
                          />
                        ) : (
                          <div style={{ position: 'absolute', inset: 0, background: argb(0xff0e1430) }} />
                        )
                      }
                      onTap={() => onSelect(item)}
                    />
                  </div>
                );
              })}
            </ChoiceGroup>
          </div>
        )}
      </div>
    </div>
  );
}
