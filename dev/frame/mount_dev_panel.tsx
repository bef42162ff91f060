/*
 * Renders the dev panel into the given element as its own React root.
 */
import { createRoot } from 'react-dom/client';
import { DevPanel } from '../host/panel/dev_panel';
import type { DevHost } from '../host/index';

export function mountDevPanel(slot: HTMLElement, devHost: DevHost): void {
  createRoot(slot).render(<DevPanel devHost={devHost} />);
}
