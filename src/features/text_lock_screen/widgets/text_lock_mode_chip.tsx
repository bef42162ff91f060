/** One chip of the preview page's mode switch. */
export function TextLockModeChip({
  viewKey,
  label,
  selected,
  onTap,
}: {
  viewKey: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-key={viewKey}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        border: 'none',
        borderRadius: 999,
        padding: '6px 14px',
        fontSize: 13,
        textAlign: 'center',
        cursor: 'pointer',
        background: selected ? 'linear-gradient(90deg, #7a4dff, #3558ff)' : 'transparent',
        color: selected ? '#f4f6ff' : '#b7beda',
        fontWeight: selected ? 700 : 500,
        transition: 'background 160ms, color 160ms',
      }}
    >
      {label}
    </button>
  );
}
