import { useEffect, useRef, useState } from 'react';
import { CachedPicture, PictureAddresses, useBoxOf, type Painter } from '@/platform/paint';
import { screenUtil } from '@/platform/screen';
import type { MarqueeWork } from '../models/marquee_work';
import { MarqueeTemplates, type MarqueeTemplate } from '../models/marquee_template';
import { MarqueeMotionPainter } from './marquee_motion_preview';
import { marqueeCardLineScale } from './marquee_template_painter';
import { noteMarqueePicture } from './marquee_picture_events';
import { MarqueeCheckIcon } from './marquee_icons';
import { ScaleDownText } from '@/widgets/scale_down_text';
import styles from './marquee_template_card.module.css';

/** The moment every card's still picture shows. */
export const marqueeCardSeconds = 1.2;

const painters = new Map<string, Painter>();

/**
 * The still of a work in a small picture: at the cards' moment, a breathing band at its brightest,
 * lines drawn thick enough for the picture's size (the works library's thumbnails show it too).
 */
export function marqueeWorkStill(work: MarqueeWork): Painter {
  return (ctx, size) =>
    new MarqueeMotionPainter(work, marqueeCardSeconds, {
      lineScale: marqueeCardLineScale(size),
      fullBreath: true,
    }).paint(ctx, size);
}

/** The still of a template's own default work; one painter per template. */
export function marqueeTemplateStill(template: MarqueeTemplate): Painter {
  let painter = painters.get(template.id);
  if (!painter) {
    painter = marqueeWorkStill(template.defaultWork.asComposition());
    painters.set(template.id, painter);
  }
  return painter;
}

/** Every card's picture, rendered once per template and size (band panels, the sheet, the controls). */
export const marqueeCardPictures = new PictureAddresses(96);

/** The card's still, sized to its box once laid out, from the shared cache. */
function MarqueeCardPicture({ template }: { template: MarqueeTemplate }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Half-pixel steps: a sub-pixel layout change must not render the picture again.
  const size = useBoxOf(ref, true, 0.5);
  const key = `card|${template.id}`;
  return (
    <span ref={ref} className={styles.fit}>
      {size && size.width > 0 && size.height > 0 && (
        <CachedPicture
          cache={marqueeCardPictures}
          pictureKey={key}
          width={size.width}
          height={size.height}
          render={(ctx, width, height) => {
            noteMarqueePicture(key);
            marqueeTemplateStill(template)(ctx, { width, height }, 0);
          }}
        />
      )}
    </span>
  );
}

export interface MarqueeTemplateCardProps {
  template: MarqueeTemplate;
  selected: boolean;
  compact?: boolean;
  showPreview?: boolean;
  onTap: () => void;
  /** Inside a grid tile the tile's size wins over the card's own width. */
  fill?: boolean;
}

/** A selectable card: the template's still picture and its name under it. */
export function MarqueeTemplateCard({
  template,
  selected,
  compact = false,
  showPreview = true,
  onTap,
  fill = false,
}: MarqueeTemplateCardProps) {
  const classes = [styles.card, compact && styles.compact, selected && styles.selected, fill && styles.fill];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-label={template.label}
      aria-pressed={selected}
      data-key={`marquee-template-${template.id}`}
      onClick={onTap}
    >
      <span className={styles.body}>
        <span className={styles.picture}>
          <span className={styles.phone} data-preview={showPreview ? 'shown' : 'held'}>
            {showPreview && <MarqueeCardPicture template={template} />}
          </span>
          {selected && (
            <span className={styles.badge}>
              <MarqueeCheckIcon size={compact ? 13 : 17} />
            </span>
          )}
        </span>
        <ScaleDownText className={styles.name} align="center">
          {template.label}
        </ScaleDownText>
      </span>
    </button>
  );
}

/** How long the all-band sheet holds its pictures back after its first frame. */
export const marqueeAllBandWarmUpMs = 160;

/** The content of the "全部 26 款模板" sheet: every template in a grid. */
export function MarqueeAllBandSheet({
  work,
  onSelected,
}: {
  work: MarqueeWork;
  onSelected: (template: MarqueeTemplate) => void;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), marqueeAllBandWarmUpMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return (
    <div
      className={styles.sheet}
      style={{ height: screenUtil().screenHeight * 0.75 }}
      data-key="marquee-all-band-sheet"
    >
      <div className={styles.handle} />
      <h2 className={styles.sheetTitle}>全部 26 款模板</h2>
      <div className={styles.grid}>
        {MarqueeTemplates.all.map((template) => (
          <div key={template.id} className={styles.tile}>
            <MarqueeTemplateCard
              template={template}
              compact
              fill
              selected={template.id === work.bandTemplateId || template.id === work.templateId}
              showPreview={ready}
              onTap={() => onSelected(template)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
