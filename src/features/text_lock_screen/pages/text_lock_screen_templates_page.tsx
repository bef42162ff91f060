/*
 * Shows six layout templates as selectable cards and opens the editor route for the one tapped.
 * The rows of TEXT_LOCK_GALLERY drive the page, and a row's index travels down to its card to
 * select both the atlas tile and the sample text. The atlas image is loaded once and shared
 * through a module-level promise, so cards appear at once and receive their picture when it is
 * ready. Sizes set inline are multiplied by one scale factor taken from the screen width.
 */
import { useEffect, useMemo, useState } from 'react';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { PaintCanvas } from '@/platform/paint';
import { useRouter } from '@/platform/router';
import { useScreen, textPx } from '@/platform/screen';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import { TextLockScreenRoutes } from '../routes';
import { TextLockTemplateId } from '../models/text_lock_value_sets';
import type { TextLockPicture } from '../services/text_lock_screen_artwork_painter';
import { TextLockIcon, type TextLockIconName } from '../widgets/text_lock_icons';
import { _AtlasPainter, _SampleText } from './text_lock_templates_painters';
import styles from './text_lock_screen_templates_page.module.css';

export const TEMPLATE_ATLAS_ASSET = 'assets/images/vesk_text_lock_template_previews_v1.png';

/** The gallery rows; the index is also the atlas tile and the sample-text index. */
export const TEXT_LOCK_GALLERY: readonly {
  /**
   * Compared with the normalized template id to mark the selected card, and used to build the
   * editor path, so it has to be spelled as TextLockTemplateId knows it.
   */
  id: string;
  name: string;
  description: string;
  icon: TextLockIconName;
}[] = [
  { id: 'nineGrid', name: '九宫格', description: '经典分格，视觉平衡', icon: 'grid' },
  { id: 'ring', name: '圆环', description: '环形排版，唯美灵动', icon: 'ring' },
  { id: 'vertical', name: '竖排', description: '经典竖排，文艺氛围', icon: 'columns' },
  { id: 'scatter', name: '散点', description: '自由分布，灵动自然', icon: 'bubbles' },
  { id: 'cluster', name: '聚合', description: '聚焦排版，视觉突出', icon: 'blurDot' },
  { id: 'layers', name: '上下分层', description: '双层排版，层次丰富', icon: 'layers' },
];

// One decode of the atlas for every card of the app.
let atlasPromise: Promise<TextLockPicture | null> | null = null;
/**
 * The first caller starts the load and later callers get the same promise, so six cards cause one
 * image request. It doesn't reject on a missing address or a failed load: both give null, and
 * callers need no error handling.
 */
function loadAtlas(): Promise<TextLockPicture | null> {
  atlasPromise ??= new Promise((resolve) => {
    const url = WallpaperMediaPath.assetUrl(TEMPLATE_ATLAS_ASSET);
    if (!url) return resolve(null);
    const image = new Image();
    // Both handlers are in place before src is set, so the load can't finish unnoticed.
    image.onload = () => resolve(image);
    image.onerror = () => {
      // Forgets the failed attempt, so a card mounted later tries again. Cards already waiting
      // receive null from the resolve below.
      atlasPromise = null;
      resolve(null);
    };
    image.src = url;
  });
  return atlasPromise;
}

/**
 * Paints with a null image until the atlas arrives, and stays that way if loading fails;
 * data-atlas-ready tells the two states apart from outside.
 */
function AtlasPreview({ index }: { index: number }) {
  const [image, setImage] = useState<TextLockPicture | null>(null);
  useEffect(() => {
    // Cleared on unmount so a late image isn't set on a card that has gone. The shared load itself
    // carries on for other cards.
    let live = true;
    void loadAtlas().then((decoded) => {
      if (live) setImage(decoded);
    });
    return () => {
      live = false;
    };
  }, []);
  // Rebuilt when the image or index changes, so the canvas keeps the same painter when the card is
  // redrawn for another reason, such as a new selection.
  const painter = useMemo(() => _AtlasPainter(image, index), [image, index]);
  return <PaintCanvas painter={painter} data-atlas-ready={image ? 'true' : 'false'} />;
}

interface TemplateCardProps {
  index: number;
  /**
   * Scale factor between 0.8 and 1.5 that the page computes from the screen width.
   */
  s: number;
  selected: boolean;
  onTap: () => void;
}

function TemplateCard({ index, s, selected, onTap }: TemplateCardProps) {
  const row = TEXT_LOCK_GALLERY[index];
  // Inset of the inner card, which leaves the outer one visible as a border. At a scale of 1.5 it
  // is 2.7 px when selected and 1.2 px otherwise.
  const rim = (selected ? 1.8 : 0.8) * s;
  const sample = useMemo(() => _SampleText(index), [index]);
  // The layers are stacked in order: atlas tile, shade, sample text, then the check mark on the
  // selected card.
  return (
    <ChoiceChip
      className={`${styles.card} ${selected ? styles.cardSelected : ''}`}
      data-key={`text_lock_gallery_${row.id}`}
      aria-label={row.name}
      checked={selected}
      style={{
        borderRadius: 16 * s,
        boxShadow: selected ? `0 0 ${12 * s}px rgba(76,141,255,0.6)` : undefined,
      }}
      onSelect={onTap}
    >
      <div className={styles.cardInner} style={{ inset: rim, borderRadius: 14.5 * s }}>
        <div className={styles.preview}>
          <div className={styles.layer}>
            <AtlasPreview index={index} />
          </div>
          <div className={styles.shade} />
          <div className={styles.layer}>
            <PaintCanvas painter={sample} />
          </div>
          {selected && (
            <span
              className={styles.check}
              data-key={`text_lock_gallery_selected_${row.id}`}
              style={{ width: 25 * s, height: 25 * s, top: 7 * s, right: 7 * s }}
            >
              <TextLockIcon name="check" size={16 * s} />
            </span>
          )}
        </div>
        <div className={styles.band} style={{ minHeight: 63 * s, padding: `0 ${10 * s}px` }}>
          <div className={styles.bandRow} style={{ gap: 7 * s }}>
            <span className={styles.iconBadge} style={{ width: 24 * s, height: 24 * s }}>
              <TextLockIcon name={row.icon} size={15 * s} />
            </span>
            <span className={styles.name} style={{ fontSize: textPx(13 * s) }}>
              {row.name}
            </span>
          </div>
          <span className={styles.description} style={{ fontSize: textPx(8.5 * s), marginLeft: 31 * s }}>
            {row.description}
          </span>
        </div>
      </div>
    </ChoiceChip>
  );
}

/** The first step of a new work: six layout templates; a tap opens the editor with that template. */
export function TextLockScreenTemplatesPage({ initialTemplate }: { initialTemplate: string }) {
  const router = useRouter();
  // Normalized once on the first render; after that the selection changes through taps.
  const [selected, setSelected] = useState<string>(() => TextLockTemplateId.normalize(initialTemplate));
  const available = useScreen().screenWidth;
  // A width of 390 gives scale 1. A 360 screen gives about 0.92, a 300 one would give 0.77 and is
  // raised to 0.8, and an 800 one would give 2.05 and is held at 1.5.
  const s = Math.min(1.5, Math.max(0.8, available / 390));
  // Marks the card before leaving, so it is the selected one while this page stays on the stack.
  // The path uses the tapped id because the selected state doesn't change until the next render.
  const select = (id: string) => {
    setSelected(id);
    void router.push(TextLockScreenRoutes.templatePath(id));
  };
  return (
    <div className={styles.page} data-page="text_lock_screen_templates">
      <header className={styles.appBar}>
        <span className={styles.back}>
          <GlassBackButton onTap={() => router.leave()} tooltip="返回" />
        </span>
        <h1 className={styles.title}>选择模板</h1>
      </header>
      <ChoiceGroup
        className={styles.gallery}
        data-key="text_lock_template_gallery"
        style={{ rowGap: 13 * s, columnGap: 12 * s, padding: `${8 * s}px ${14 * s}px ${20 * s}px` }}
      >
        {TEXT_LOCK_GALLERY.map((row, index) => (
          <TemplateCard
            key={row.id}
            index={index}
            s={s}
            selected={row.id === selected}
            onTap={() => select(row.id)}
          />
        ))}
      </ChoiceGroup>
    </div>
  );
}
