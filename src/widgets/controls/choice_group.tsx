import {
  useLayoutEffect,
  useRef,
  type ButtonHTMLAttributes,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';

export interface ChoiceGroupProps extends Omit<HTMLAttributes<HTMLDivElement>, 'role'> {
  /** The group's accessible name (or give `aria-labelledby`). */
  label?: string;
  /** Becomes the element's data-key. */
  viewKey?: string;
}

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

function radiosOf(group: HTMLElement): HTMLButtonElement[] {
  return [...group.querySelectorAll<HTMLButtonElement>('[role="radio"]')].filter(
    (radio) => radio.closest('[role="radiogroup"]') === group,
  );
}

/**
 * One of N: a radio group over its `ChoiceChip`s. The chosen chip is the group's one tab stop (the
 * first enabled chip when none is chosen); the arrow keys move the choice to the next or previous
 * enabled chip, wrapping, and Home and End to the first and last, as a tap on that chip would.
 */
export function ChoiceGroup({ label, viewKey, onKeyDown, children, ...rest }: ChoiceGroupProps) {
  const ref = useRef<HTMLDivElement>(null);

  // The tab stop follows the choice; chips are rendered by the features, so it is set on the DOM.
  useLayoutEffect(() => {
    const radios = radiosOf(ref.current!);
    const enabled = radios.filter((r) => !r.disabled);
    const stop = enabled.find((r) => r.getAttribute('aria-checked') === 'true') ?? enabled[0];
    for (const radio of radios) radio.tabIndex = radio === stop ? 0 : -1;
  });

  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(e);
    if (e.defaultPrevented) return;
    const enabled = radiosOf(ref.current!).filter((r) => !r.disabled);
    if (enabled.length === 0) return;
    const at = enabled.indexOf(e.target as HTMLButtonElement);
    let to: number;
    if (NEXT.has(e.key)) to = at < 0 ? 0 : (at + 1) % enabled.length;
    else if (PREVIOUS.has(e.key))
      to = at < 0 ? enabled.length - 1 : (at - 1 + enabled.length) % enabled.length;
    else if (e.key === 'Home') to = 0;
    else if (e.key === 'End') to = enabled.length - 1;
    else return;
    e.preventDefault();
    const target = enabled[to];
    target.focus();
    if (target.getAttribute('aria-checked') !== 'true') target.click();
  };

  return (
    <div
      {...rest}
      ref={ref}
      role="radiogroup"
      aria-label={label ?? rest['aria-label']}
      {...(viewKey !== undefined && { 'data-key': viewKey })}
      onKeyDown={onKey}
    >
      {children}
    </div>
  );
}

export interface ChoiceChipProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'role' | 'aria-checked' | 'aria-pressed' | 'tabIndex'
> {
  checked: boolean;
  /** Called on a tap or an arrow key landing here; a tap on the chosen chip calls it again. */
  onSelect: () => void;
  /** Added to `className` while chosen. */
  checkedClassName?: string;
  /** The accessible name, when the chip shows no text (a swatch, a picture). */
  label?: string;
  /** Becomes the element's data-key. */
  viewKey?: string;
}

/** One choice of a `ChoiceGroup`: a button with role "radio"; the feature gives its look. */
export function ChoiceChip({
  checked,
  onSelect,
  checkedClassName,
  className,
  label,
  viewKey,
  onClick,
  children,
  ...rest
}: ChoiceChipProps) {
  const classes = [className, checked ? checkedClassName : undefined].filter(Boolean).join(' ') || undefined;
  return (
    <button
      {...rest}
      type="button"
      role="radio"
      aria-checked={checked}
      aria-label={label ?? rest['aria-label']}
      className={classes}
      {...(viewKey !== undefined && { 'data-key': viewKey })}
      onClick={(e: MouseEvent<HTMLButtonElement>) => {
        onClick?.(e);
        if (!e.defaultPrevented) onSelect();
      }}
    >
      {children}
    </button>
  );
}
