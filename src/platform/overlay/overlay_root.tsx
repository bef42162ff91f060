import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { overlay, type OverlayLayer } from './overlay_controller';
import styles from './overlay_root.module.css';

/** The overlay layer: rendered once by the root view, above the router and inside the screen root. */
export function OverlayRoot() {
  const { toast, layers } = useSyncExternalStore(overlay.subscribe, overlay.getState, overlay.getState);
  return (
    <div className={styles.root} data-overlay-root="">
      {layers.map((layer) => (
        <Layer key={layer.id} layer={layer} />
      ))}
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

function Layer({ layer }: { layer: OverlayLayer }) {
  const box = useRef<HTMLDivElement>(null);
  // Move focus into the modal so that keyboard and screen-reader users land in it.
  useLayoutEffect(() => box.current?.focus(), []);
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
        style={layer.barrierColor ? { background: layer.barrierColor } : undefined}
        onClick={layer.barrierDismissible ? layer.dismiss : undefined}
      />
      <div
        ref={box}
        className={sheet ? styles.sheet : styles.dialog}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        {layer.content}
      </div>
    </div>
  );
}
