import { mapToObject } from '@/platform/codec/standard_message_codec';
import { HostError, type HostContext } from '../host_module';

/*
 * Shared by the social-login modules (social_wechat.ts, social_qq.ts): the "login app" sheet and the
 * hand-over to it. No default export: the core skips this file.
 */

const LIFECYCLE_AREA = 'platform.lifecycle';
const LIFECYCLE_CHANNEL = 'vesk.platform/lifecycle/events';

/** What the person in front of the simulated login app decided. */
export type SheetDecision = 'approve' | 'cancel' | 'leave';

/**
 * The app goes to the background while the provider's app is in front, and comes back when it is
 * left, as on a phone (the login page and the resume rules see exactly that).
 */
export function moveApp(ctx: HostContext, state: 'pause' | 'resume'): Promise<void> {
  const lifecycle = ctx.state[LIFECYCLE_AREA] as { current?: string } | undefined;
  if (lifecycle) lifecycle.current = state;
  ctx.notify();
  return ctx.emitEvent(LIFECYCLE_CHANNEL, state);
}

export interface SheetSpec {
  /** 'wechat' or 'qq': the sheet's data-dev-host-social attribute. */
  readonly provider: string;
  readonly title: string;
  readonly accent: string;
  readonly lines: readonly string[];
  readonly approveLabel: string;
}

/**
 * Draws the provider's login app over the phone screen (the whole window without a frame); skipped
 * outside a page. Returns the function that removes it.
 */
export function drawLoginSheet(spec: SheetSpec, decide: (decision: SheetDecision) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const screen = document.getElementById('app-root')?.getBoundingClientRect();
  const root = document.createElement('div');
  root.dataset.devHostSocial = spec.provider;
  Object.assign(root.style, {
    position: 'fixed',
    left: screen ? `${screen.left}px` : '0',
    top: screen ? `${screen.top}px` : '0',
    width: screen ? `${screen.width}px` : '100vw',
    height: screen ? `${screen.height}px` : '100vh',
    borderRadius: screen ? '20px' : '0',
    overflow: 'hidden',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    background: 'rgba(0, 0, 0, 0.55)',
    font: '14px system-ui, sans-serif',
  });
  const card = document.createElement('div');
  Object.assign(card.style, {
    background: '#fff',
    color: '#1b1b1f',
    borderRadius: '16px 16px 0 0',
    padding: '18px 18px 22px',
    display: 'flex',
    flexDirection: 'column',
    gap: '10px',
  });
  const title = document.createElement('div');
  title.textContent = spec.title;
  Object.assign(title.style, { fontSize: '18px', fontWeight: '700', color: spec.accent });
  card.append(title);
  for (const line of spec.lines) {
    const p = document.createElement('div');
    p.textContent = line;
    p.style.color = '#4a4a55';
    card.append(p);
  }
  const button = (decision: SheetDecision, label: string, primary: boolean) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.dataset.action = decision;
    b.textContent = label;
    Object.assign(b.style, {
      padding: '10px',
      borderRadius: '10px',
      border: primary ? 'none' : '1px solid #d0d0d8',
      background: primary ? spec.accent : '#fff',
      color: primary ? '#fff' : '#1b1b1f',
      fontSize: '15px',
      cursor: 'pointer',
    });
    b.addEventListener('click', () => decide(decision));
    return b;
  };
  card.append(
    button('approve', spec.approveLabel, true),
    button('cancel', '取消', false),
    button('leave', '不回应，返回应用', false),
  );
  root.append(card);
  document.body.append(root);
  return () => root.remove();
}

/** The arguments of a method call as a map with text keys, else the host error a real SDK would give. */
export function argsOf(args: unknown): Record<string, unknown> {
  const map = mapToObject(args);
  if (!map) throw new HostError('invalid-argument', 'Expected a map of arguments.');
  return map;
}

export function textArgOf(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new HostError('invalid-argument', `Expected the text ${key}.`);
  return value;
}

/** A random suffix for issued codes and tokens. */
export function randomSuffix(): string {
  return Math.random().toString(36).slice(2, 10);
}
