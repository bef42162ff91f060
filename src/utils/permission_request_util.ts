import { permissions, type PermissionStatus, type PlatformPermission } from '@/platform/services/permissions';
import styles from './permission_request_util.module.css';

/**
 * Where a caller stands in the page: any element of it. The purpose overlay goes into the app's
 * overlay layer above that element; null (or an element outside the app) gets no overlay.
 */
export type PermissionRequestContext = Element | null | undefined;

/** The overlay layer of the app that holds `context`: a direct child of one of its ancestors. */
function rootOverlayOf(context: PermissionRequestContext): HTMLElement | null {
  for (let el = context ?? null; el; el = el.parentElement) {
    const overlayRoot = el.querySelector<HTMLElement>(':scope > [data-overlay-root]');
    if (overlayRoot) return overlayRoot;
  }
  return null;
}

/** The tint with one line per purpose at the top; plain DOM, texts set as text only. */
function _buildPurposeOverlay(purposes: readonly string[]): HTMLElement {
  const root = document.createElement('div');
  root.className = styles.tint;
  root.dataset.permissionPurpose = '';
  const panel = document.createElement('div');
  panel.className = styles.panel;
  purposes.forEach((purpose, i) => {
    const line = document.createElement('p');
    line.className = styles.line;
    line.textContent = `说明${i + 1}：${purpose}`;
    panel.append(line);
  });
  root.append(panel);
  // Starts clear and darkens, so the tint fades in while the system prompt opens.
  requestAnimationFrame(() => root.classList.add(styles.shown));
  return root;
}

/** Runtime permissions with the reason shown while the system asks. */
export class PermissionRequestUtil {
  private constructor() {}

  /** Permissions this utility has asked the system for since the app started. */
  private static readonly _requested_permission_values = new Set<PlatformPermission>();

  /**
   * Asks the system for a denied permission, at most once per permission while the app runs, and
   * explains `purposes` over the app meanwhile. Any other status is answered without asking.
   */
  static async requestWithPurpose(
    context: PermissionRequestContext,
    permission: PlatformPermission,
    purposes: readonly string[],
  ): Promise<PermissionStatus> {
    const overlayRoot = rootOverlayOf(context);
    const status = await permissions.status(permission);
    if (status !== 'denied' || PermissionRequestUtil._requested_permission_values.has(permission))
      return status;
    PermissionRequestUtil._requested_permission_values.add(permission);
    const purposeOverlay = overlayRoot ? _buildPurposeOverlay(purposes) : null;
    if (purposeOverlay) overlayRoot!.append(purposeOverlay);
    try {
      return await permissions.request(permission);
    } finally {
      purposeOverlay?.remove();
    }
  }
}
