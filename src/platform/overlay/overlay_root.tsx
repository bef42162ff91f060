import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeyboardInset } from '../screen/keyboard_inset';
import { overlay, type OverlayLayer, type SnackBarState } from './overlay_controller';
import styles from './overlay_root.module.css';

/** The overlay layer: rendered once by the root view, above the router and inside the screen root. */
export function OverlayRoot() {
  const { toast, snackBar, layers, hidden } = useSyncExternalStore(
    overlay.subscribe,
    overlay.getState,
    overlay.getState,
  );
  return (
    <div className={styles.root} data-overlay-root="" hidden={hidden}>
      {layers.map((layer) => (
        <Layer key={layer.id} layer={layer} />
      ))}
      {snackBar && <SnackBar key={snackBar.id} bar={snackBar} />}
      {toast && (
        <div
          key={toast.id}
          className={toast.bare ? styles.bareToast : styles.toast}
          role="status"
          aria-live="polite"
        >
          {toast.content}
        </div>
      )}
    </div>
  );
}

function SnackBar({ bar }: { bar: SnackBarState }) {
  // Kept above the keyboard, so a bar shown while typing is not hidden under it.
  const keyboard = useKeyboardInset();
  return (
    <div
      className={styles.snackBar}
      style={{
        ...(keyboard > 0 || bar.bottomOffset
          ? { bottom: `calc(12px + ${keyboard + (bar.bottomOffset ?? 0)}px)` }
          : undefined),
        ...(bar.background ? { background: bar.background } : undefined),
      }}
      role="status"
      aria-live="polite"
      data-snack-bar=""
      data-key={bar.dataKey}
    >
      {bar.leading}
      <span className={styles.snackText}>{bar.text}</span>
      {bar.action && (
        <button type="button" className={styles.snackAction} onClick={bar.action}>
          {bar.actionLabel}
        </button>
      )}
    </div>
  );
}

function Layer({ layer }: { layer: OverlayLayer }) {
  const box = useRef<HTMLDivElement>(null);
  const [titleId, setTitleId] = useState<string | null>(null);
  // Move focus into the modal so that keyboard and screen-reader users land in it. The layer is
  // fixed on screen: nothing to scroll to. Focusing still lays the page out, so it waits for the
  // next frame, whose layout it then shares, instead of laying out the new layer inside the tap's
  // own task; a field of the layer that took the focus meanwhile keeps it.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      const el = box.current;
      if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  // Without a label of its own the layer is named by its title, its first heading.
  useLayoutEffect(() => {
    if (layer.label !== undefined) return;
    const heading = box.current?.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
    if (!heading) return;
    if (!heading.id) heading.id = `overlay-title-${layer.id}`;
    setTitleId(heading.id);
  }, [layer.label, layer.id]);
  const sheet = layer.kind === 'sheet';
  return (
    <div
      className={sheet ? `${styles.layer} ${styles.sheetLayer}` : styles.layer}
      data-overlay-kind={layer.kind}
    >
      <div
        className={styles.barrier}
        data-overlay-barrier=""
        aria-hidden="true"
        style={{
          ...(layer.barrierColor ? { background: layer.barrierColor } : undefined),
          ...(layer.barrierBlur
            ? {
                backdropFilter: `blur(${layer.barrierBlur}px)`,
                WebkitBackdropFilter: `blur(${layer.barrierBlur}px)`,
              }
            : undefined),
        }}
        onClick={layer.barrierDismissible ? layer.dismiss : undefined}
      />
      <div
        ref={box}
        className={sheet ? styles.sheet : styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={layer.label}
        aria-labelledby={layer.label === undefined ? (titleId ?? undefined) : undefined}
        tabIndex={-1}
      >
        {layer.content}
      </div>
    </div>
  );
}
