import type { ButtonHTMLAttributes, MouseEvent } from 'react';

export interface SwitchProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'role' | 'onChange' | 'aria-checked' | 'aria-pressed'
> {
  checked: boolean;
  /** The new value on a tap; without it the switch is disabled. */
  onChange?: (checked: boolean) => void;
  /** The accessible name, when no visible label names the switch. */
  label?: string;
  /** Added to `className` while on. */
  onClassName?: string;
  /** The thumb's look; without it the switch draws no thumb element (the track may draw its own). */
  thumbClassName?: string;
  /** Becomes the element's data-key. */
  viewKey?: string;
}

/**
 * An on/off switch: a button with role "switch", so Space and Enter toggle it, a disabled one is out
 * of the tab order, and screen readers read its state. An `onClick` that calls `preventDefault()`
 * keeps the value (and one that stops propagation keeps a surrounding row from seeing the tap).
 */
export function Switch({
  checked,
  onChange,
  label,
  className,
  onClassName,
  thumbClassName,
  viewKey,
  disabled,
  onClick,
  children,
  ...rest
}: SwitchProps) {
  const classes = [className, checked ? onClassName : undefined].filter(Boolean).join(' ') || undefined;
  return (
    <button
      {...rest}
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label ?? rest['aria-label']}
      className={classes}
      {...(viewKey !== undefined && { 'data-key': viewKey })}
      disabled={disabled || !onChange}
      onClick={(e: MouseEvent<HTMLButtonElement>) => {
        onClick?.(e);
        if (!e.defaultPrevented) onChange?.(!checked);
      }}
    >
      {thumbClassName !== undefined && <span className={thumbClassName} />}
      {children}
    </button>
  );
}
