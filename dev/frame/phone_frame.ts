/**
 * Lays the page out for development: the app in a 360 × 640 phone frame with the dev panel beside it
 * when the window is larger than a phone, else the app in the full window (panel hidden).
 * Returns the element the dev panel renders into (null on a phone-sized window).
 */
export function layoutPhoneFrame(appRoot: HTMLElement): HTMLElement | null {
  const phoneSized = window.innerWidth < 720 || window.innerHeight < 700;
  if (phoneSized) return null;
  document.body.style.cssText =
    'margin:0;min-height:100vh;display:flex;gap:24px;align-items:flex-start;justify-content:center;padding:24px;box-sizing:border-box;background:#1d1f27;';
  const frame = document.createElement('div');
  frame.id = 'phone-frame';
  frame.style.cssText =
    'flex:none;width:360px;height:640px;border-radius:28px;padding:10px;background:#0b0c10;box-shadow:0 12px 40px rgba(0,0,0,.5);';
  appRoot.style.cssText =
    'position:relative;inset:auto;width:360px;height:640px;border-radius:20px;overflow:hidden;background:#fff;transform:translateZ(0);';
  appRoot.replaceWith(frame);
  frame.appendChild(appRoot);
  const panel = document.createElement('div');
  panel.id = 'dev-panel';
  panel.style.cssText = 'flex:1;max-width:560px;min-width:320px;height:660px;overflow:auto;';
  document.body.appendChild(panel);
  return panel;
}
