/*
 * Shows the lock-screen templates as a two-column grid of thumbnails and reports the tapped id.
 * The picker owns no selection: it normalises the id it is given, marks the matching thumbnail and
 * waits for the parent to pass a new id after a tap. Each thumbnail layers a drawn pattern, a
 * short label and a frame.
 */
import { useMemo } from 'react';
import { PaintCanvas } from '@/platform/paint';
import { useTextScale, textPx } from '@/platform/screen';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import { TextLockTemplateId } from '../models/text_lock_value_sets';
import { _TemplateConstellationPainter, _TemplateFramePainter } from './text_lock_decoration_painters';
import { TextLockIcon } from './text_lock_icons';

/**
 * Sets the grid order, filled row by row, so nineGrid and ring share the first row. The ids also
 * go to onSelect unchanged.
 */
export const TEMPLATE_PICKER_ORDER = [
  'nineGrid',
  'ring',
  'vertical',
  'scatter',
  'cluster',
  'layers',
] as const;

const SHORT_LABELS: Readonly<Record<string, string>> = {
  nineGrid: '九宫格',
  ring: '圆环',
  vertical: '竖排',
  scatter: '散点',
  cluster: '聚合',
};
/**
 * "layers" has no entry above and gets its label from the fallback, as does any id the table does
 * not know.
 */
export const templateShortLabel = (id: string): string => SHORT_LABELS[id] ?? '分层';

interface TemplateThumbProps {
  templateId: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Shared by all thumbnails, so the rows stay even; the pattern may use up to this height less
   * 40, which leaves room for the label.
   */
  height: number;
}

function TemplateThumb({ templateId, selected, onTap, height }: TemplateThumbProps) {
  // Painters are kept until their input changes, so a tap gives a new frame to the thumbnails that
  // gain or lose the mark, while the pattern depends on the template alone.
  const frame = useMemo(() => _TemplateFramePainter(selected), [selected]);
  const dots = useMemo(() => _TemplateConstellationPainter(templateId), [templateId]);
  // The frame comes after the pattern and label and so lies over them; it ignores pointer events,
  // letting taps reach the chip.
  return (
    <ChoiceChip
      data-key={`text_lock_template_${templateId}`}
      aria-label={TextLockTemplateId.label(templateId)}
      checked={selected}
      onSelect={onTap}
      style={{
        position: 'relative',
        height,
        border: 'none',
        padding: 0,
        borderRadius: 15,
        cursor: 'pointer',
        color: '#f4f6ff',
        background: selected
          ? 'linear-gradient(160deg, #2b2f7a, #17184a)'
          : 'linear-gradient(160deg, #141b3f, #0b1030)',
        boxShadow: selected ? '0 0 14px rgba(143,107,255,0.45)' : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: '58%', aspectRatio: '1', maxHeight: height - 40 }} aria-hidden="true">
        <PaintCanvas painter={dots} />
      </div>
      <span
        style={{
          marginTop: 4,
          fontSize: textPx(13),
          fontWeight: 600,
          textShadow: '0 0 6px rgba(143,107,255,0.7)',
        }}
      >
        {templateShortLabel(templateId)}
      </span>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden="true">
        <PaintCanvas painter={frame} />
      </div>
      {selected && (
        <span style={{ position: 'absolute', right: 11, bottom: 9, color: '#37ddf5' }}>
          <TextLockIcon name="check" size={15} />
        </span>
      )}
    </ChoiceChip>
  );
}

/** The editor's grid of the six templates; the normalised selected id is marked. */
export function TextLockScreenTemplatePicker({
  selectedTemplateId,
  onSelect,
}: {
  selectedTemplateId: string;
  onSelect: (templateId: string) => void;
}) {
  const scale = useTextScale();
  // Grows by what the 13-size label gains from the text scale: at 1.4 that is 18.2 - 13 = 5.2,
  // giving 137.2. A scale below 1 leaves the height at 132.
  const height = 132 + Math.max(0, 13 * scale - 13);
  // Normalised before comparing, because the stored id may not be written exactly as in the list,
  // and then no thumbnail would be marked.
  const current = TextLockTemplateId.normalize(selectedTemplateId);
  return (
    <ChoiceGroup
      data-key="text_lock_template_list"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 16, rowGap: 10, padding: '6px 0' }}
    >
      {TEMPLATE_PICKER_ORDER.map((id) => (
        <TemplateThumb
          key={id}
          templateId={id}
          selected={id === current}
          height={height}
          onTap={() => onSelect(id)}
        />
      ))}
    </ChoiceGroup>
  );
}
