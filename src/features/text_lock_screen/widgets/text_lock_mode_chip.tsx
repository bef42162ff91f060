/*
 * Styles a ChoiceChip as a pill whose background, text colour and weight follow `selected`. It
 * keeps no state: a choice only calls onTap, and the look changes once the parent passes a new
 * `selected`.
 */
import { ChoiceChip } from '@/widgets/controls';
import { textPx } from '@/platform/screen';

/** One chip of the preview page's mode switch (in a `ChoiceGroup`). */
export function TextLockModeChip({
  viewKey,
  label,
  selected,
  onTap,
}: {
  /**
   * Ends up as the chip's data-key attribute.
   */
  viewKey: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ChoiceChip
      data-key={viewKey}
      checked={selected}
      onSelect={onTap}
      style={{
        border: 'none',
        borderRadius: 999,
        padding: '6px 14px',
        fontSize: textPx(13),
        textAlign: 'center',
        cursor: 'pointer',
        background: selected ? 'linear-gradient(90deg, #7a4dff, #3558ff)' : 'transparent',
        color: selected ? '#f4f6ff' : '#b7beda',
        fontWeight: selected ? 700 : 500,
        transition: 'background 160ms, color 160ms',
      }}
    >
      {label}
    </ChoiceChip>
  );
}
