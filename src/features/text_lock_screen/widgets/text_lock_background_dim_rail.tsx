/*
 * Draws a vertical slider for the background's dim and reports pointer and keyboard input to its
 * owner. A pointer position becomes a fraction of the track, then a snapped dim value, which move
 * records, shows and sends through onChanged; onChangeEnd follows when the gesture ends. The shown
 * value is local state, so the rail responds without waiting for the owner, and a changed value
 * prop is taken in during render. Refs carry the dragging pointer and the last moved value from
 * one event to the next.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { TextLockBackgroundDim } from '../models/text_lock_value_sets';
import { TextLockIcon } from './text_lock_icons';
import { textPx } from '@/platform/screen';

const STEP = 0.05;

/** The rail's shown value after a new input: followed only beyond 0.0005, so a drag is not pulled back. */
export function followDimInput(shown: number, input: number): number {
  // Clamped before comparing, so an out-of-range input is measured by what it would show. With 0.3
  // shown, 0.3004 changes nothing and 0.35 replaces it.
  const next = TextLockBackgroundDim.clamp(input);
  return Math.abs(next - shown) > 0.0005 ? next : shown;
}

/** A fraction from the bottom (0) to the top (1) of the rail, snapped to the 13 steps of 0.05. */
export function dimAtFraction(fraction: number): number {
  // With a maximum of 0.65, fraction 0.4 gives 0.26, which is 5.2 steps, rounded to 5 and returned
  // as 0.25. The clamp after rounding keeps the product within the range.
  const raw = Math.min(1, Math.max(0, fraction)) * TextLockBackgroundDim.max;
  return TextLockBackgroundDim.clamp(Math.round(raw / STEP) * STEP);
}

/**
 * During a drag onChanged can run many times; onChangeEnd then runs once with the final value, and
 * a key press calls both.
 */
export interface TextLockBackgroundDimRailProps {
  value: number;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
  onClear: () => void;
}

const CYAN = '#37ddf5';

/** The slim vertical veil slider beside the preview (0 at the bottom, 0.65 at the top). */
export function TextLockBackgroundDimRail({
  value,
  onChanged,
  onChangeEnd,
  onClear,
}: TextLockBackgroundDimRailProps) {
  const [shown, setShown] = useState(() => TextLockBackgroundDim.clamp(value));
  // Follow the page's value the way a widget update would: during render, against what is shown.
  const [lastInput, setLastInput] = useState(value);
  // The check against lastInput makes this run once for each new prop value; without it, setting
  // state during render would repeat without end.
  if (lastInput !== value) {
    setLastInput(value);
    setShown((s) => followDimInput(s, value));
  }
  const track = useRef<HTMLDivElement>(null);
  // The id of the pointer being dragged, or null between drags; moves and releases of other
  // pointers are ignored.
  const active = useRef<number | null>(null);
  // State seen by a handler can be a render behind, so the ref gives onChangeEnd the value that
  // onChanged last sent.
  const latest = useRef(shown);

  const valueAt = (e: ReactPointerEvent) => {
    const rect = track.current!.getBoundingClientRect();
    // clientY grows downwards, so the distance is taken from the bottom: 50 px up a 200 px track
    // is 0.25, which snaps to 0.15. A track without height gives 0 instead of a division by zero.
    return dimAtFraction(rect.height > 0 ? (rect.bottom - e.clientY) / rect.height : 0);
  };
  const move = (v: number) => {
    latest.current = v;
    setShown(v);
    onChanged(v);
  };
  const fraction = shown / TextLockBackgroundDim.max;

  return (
    <div
      style={{
        width: 44,
        height: '100%',
        flex: 'none',
        boxSizing: 'border-box',
        padding: '8px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: 'rgba(11,18,40,0.8)',
        border: '1px solid rgba(55,221,245,0.27)',
        borderRadius: 22,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        data-key="text_lock_bg_clear"
        aria-label="恢复默认纯色背景"
        title="恢复默认纯色背景"
        onClick={onClear}
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          border: 'none',
          background: 'rgba(55,221,245,0.12)',
          color: CYAN,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <TextLockIcon name="clearLayers" size={18} />
      </button>
      <span style={{ marginTop: 4, color: '#b7beda', display: 'flex' }}>
        <TextLockIcon name="brightHigh" size={14} />
      </span>
      <div
        ref={track}
        role="slider"
        tabIndex={0}
        aria-label="背景暗度"
        aria-orientation="vertical"
        aria-valuemin={0}
        aria-valuemax={0.65}
        aria-valuenow={shown}
        data-key="text_lock_bg_dim"
        style={{
          position: 'relative',
          flex: 1,
          width: 28,
          minHeight: 0,
          margin: '6px 0',
          touchAction: 'none',
          cursor: 'pointer',
        }}
        onPointerDown={(e) => {
          active.current = e.pointerId;
          // Capture keeps the moves and the release coming here when the pointer leaves the narrow
          // track; the optional call allows for a DOM without the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          // A press sets the value at once, without a drag.
          move(valueAt(e));
        }}
        onPointerMove={(e) => {
          if (active.current !== e.pointerId) return;
          const v = valueAt(e);
          // Many pixels snap to the same step, so onChanged runs only when the step changes.
          if (v !== latest.current) move(v);
        }}
        onPointerUp={(e) => {
          if (active.current !== e.pointerId) return;
          active.current = null;
          onChangeEnd(latest.current);
        }}
        onPointerCancel={(e) => {
          if (active.current !== e.pointerId) return;
          // A cancelled drag ends like a release: the last value stays and is reported as final.
          active.current = null;
          onChangeEnd(latest.current);
        }}
        onKeyDown={(e) => {
          const delta = e.key === 'ArrowUp' ? STEP : e.key === 'ArrowDown' ? -STEP : 0;
          if (!delta) return;
          // Stops the arrow key from scrolling the page as well.
          e.preventDefault();
          // Going through the fraction reuses the snap and the limits: from 0.32, up gives 0.37
          // and lands on 0.35, and up from 0.65 stays there.
          const v = dimAtFraction((shown + delta) / TextLockBackgroundDim.max);
          move(v);
          onChangeEnd(v);
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 12.5,
            width: 3,
            top: 0,
            bottom: 0,
            borderRadius: 2,
            background: 'rgba(55,221,245,0.27)',
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 12.5,
            width: 3,
            bottom: 0,
            height: `${fraction * 100}%`,
            borderRadius: 2,
            background: CYAN,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 7,
            width: 14,
            height: 14,
            borderRadius: 7,
            background: '#fff',
            boxShadow: '0 1px 2px rgba(0,0,0,0.4)',
            bottom: `calc(${fraction * 100}% - 7px)`,
          }}
        />
      </div>
      <span style={{ color: '#b7beda', display: 'flex' }}>
        <TextLockIcon name="brightLow" size={14} />
      </span>
      <span
        data-key="text_lock_bg_dim_value"
        style={{ marginTop: 2, fontSize: textPx(10), fontWeight: 700, color: CYAN }}
      >
        {Math.round(shown * 100)}
      </span>
    </div>
  );
}
