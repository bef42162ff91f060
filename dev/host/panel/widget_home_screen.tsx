/*
 * Draws the simulated launcher and its controls from the host's state and sends user actions back
 * as host events. No component here writes that state: each reads its own slice while rendering
 * and returns null when the slice is absent. Emits start inside a promise chain, so even a
 * synchronous throw from one reaches the console report instead of escaping the event handler.
 * Only the picture loader keeps local state, an object URL that it has to revoke itself.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { files } from '@/platform/files';
import type { DevHost } from '../core/dev_host';
import type { BatteryState } from '../modules/battery';
import type { WidgetState } from '../modules/host_api_widget';
import type { WidgetRuntimeState } from '../modules/widget_runtime';

const s = {
  grid: { display: 'flex', flexWrap: 'wrap', gap: 6 },
  tile: {
    font: 'inherit',
    textAlign: 'left',
    width: 170,
    padding: 6,
    border: '1px solid #ccd',
    borderRadius: 8,
    background: '#fff',
    cursor: 'pointer',
  },
  values: { fontFamily: 'ui-monospace, monospace', fontSize: 10, wordBreak: 'break-all', color: '#555' },
  picture: { display: 'block', maxWidth: '100%', maxHeight: 60, marginTop: 4, borderRadius: 4 },
  row: { display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  input: { font: 'inherit', width: 56 },
} satisfies Record<string, CSSProperties>;

/** A picture from the app's file store (the pushed card or background); nothing while it is missing. */
function StoredPicture({ path }: { path: string }) {
  // Null until a URL arrives, and it stays null when the first lookup yields none or fails, so no
  // broken image is drawn.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Both variables belong to one run of the effect. If the load finishes first, cleanup finds
    // the URL in made and revokes it; if cleanup comes first, made is still null and the late
    // callback sees live as false and revokes the URL itself. Without the second case a quick
    // unmount would leak the URL.
    let live = true;
    let made: string | null = null;
    void files()
      .objectUrl(path)
      .then((u) => {
        made = u;
        if (live) setUrl(u);
        else if (u) URL.revokeObjectURL(u);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url ? <img style={s.picture} src={url} alt="card picture" /> : null;
}

function report(e: unknown): void {
  console.error('devHost:', e);
}

/**
 * The simulated launcher's home screen: every pinned widget with the values the app last pushed to
 * it and its card picture. A tap leaves the widget's detail route and brings the app back to the front.
 */
export function WidgetHomeScreen({ devHost }: { devHost: DevHost }) {
  // The pins are required but the pushed values are optional: without runtime state the tiles
  // still appear, marked as having nothing pushed.
  const widget = devHost.state.widget as WidgetState | undefined;
  const runtime = devHost.state['widget.runtime'] as WidgetRuntimeState | undefined;
  if (!widget) return null;
  const tap = (instanceId: number) =>
    Promise.resolve()
      .then(async () => {
        devHost.emit('widget.tapInstance', instanceId);
        // Awaiting the pause keeps resume from being emitted until the pause emit has settled. The
        // tap itself has already been emitted by then, ahead of both.
        await devHost.emit('lifecycle', 'pause');
        await devHost.emit('lifecycle', 'resume');
      })
      .catch(report);
  return (
    <div style={s.grid} aria-label="home screen">
      {widget.instances.length === 0 && <span>no widgets pinned</span>}
      {widget.instances.map((instance) => {
        // Looked up by widget id and not by instance, so two pins of the same widget show the same
        // values and picture.
        const pushed = runtime?.configs[instance.widgetId];
        // With || an empty card path also falls through to the background path, and if that is
        // empty too no picture is rendered.
        const picture = pushed?.cardImagePath || pushed?.values.backgroundPath;
        return (
          <button
            key={instance.instanceId}
            type="button"
            style={s.tile}
            data-instance-id={instance.instanceId}
            aria-label={`home widget ${instance.widgetId}`}
            onClick={() => void tap(instance.instanceId)}
          >
            <strong>{instance.widgetId}</strong> {instance.size ?? ''} #{instance.instanceId}
            <div style={s.values}>{pushed ? JSON.stringify(pushed.values) : 'nothing pushed yet'}</div>
            {picture && <StoredPicture path={picture} />}
          </button>
        );
      })}
    </div>
  );
}

/** The one simulated battery: level, charging and the rest, fired as "battery.set". */
export function BatteryControls({ devHost }: { devHost: DevHost }) {
  const battery = devHost.state.battery as BatteryState | undefined;
  if (!battery) return null;
  // Sends only the changed fields, so an edit to one input does not resend the values the others
  // were rendered with.
  const set = (fields: Partial<BatteryState>) =>
    Promise.resolve()
      .then(() => devHost.emit('battery.set', fields))
      .catch(report);
  // A null value is shown as an empty box, which keeps the input controlled. The step only guides
  // the browser's number field; it does not round what gets emitted.
  const number = (
    label: string,
    value: number | null,
    apply: (n: number) => Partial<BatteryState>,
    step = 1,
  ) => (
    <label>
      {label}{' '}
      <input
        style={s.input}
        type="number"
        step={step}
        aria-label={`battery ${label}`}
        value={value ?? ''}
        onChange={(e) => {
          // Number('') is 0, so without the empty check clearing the field would emit a zero.
          const n = Number(e.target.value);
          if (e.target.value !== '' && Number.isFinite(n)) void set(apply(n));
        }}
      />
    </label>
  );
  // Level is rounded and then clamped, so 33.6 becomes 34, 140 becomes 100 and -5 becomes 0.
  // Minutes have only the lower bound, and temperature and voltage pass through as typed.
  return (
    <div style={s.row}>
      {number('level', battery.level, (n) => ({ level: Math.min(100, Math.max(0, Math.round(n))) }))}
      <label>
        <input
          type="checkbox"
          aria-label="battery charging"
          checked={battery.charging}
          onChange={(e) => void set({ charging: e.target.checked })}
        />{' '}
        charging
      </label>
      <label>
        <input
          type="checkbox"
          aria-label="battery full"
          checked={battery.full}
          onChange={(e) => void set({ full: e.target.checked })}
        />{' '}
        full
      </label>
      {number('minutes', battery.remainingMinutes, (n) => ({ remainingMinutes: Math.max(0, Math.round(n)) }))}
      {number('°C', battery.temperatureC, (n) => ({ temperatureC: n }), 0.1)}
      {number('V', battery.voltageV, (n) => ({ voltageV: n }), 0.01)}
      <label>
        health{' '}
        <input
          style={{ ...s.input, width: 70 }}
          aria-label="battery health"
          value={battery.health}
          onChange={(e) => void set({ health: e.target.value })}
        />
      </label>
    </div>
  );
}

/** The launcher kinds the add guide knows, as the host's "desktopAddGuide" answers them. */
export const GUIDE_CHOICES: readonly { label: string; args: [string, string, boolean?] }[] = [
  { label: 'other', args: ['other', '小组件'] },
  { label: 'vivo', args: ['vivo', '小组件'] },
  { label: 'huawei', args: ['huawei', '服务卡片'] },
  { label: 'honor', args: ['honor', '服务卡片'] },
  { label: 'direct pin off', args: ['other', '小组件', false] },
  { label: 'empty entry', args: ['other', ''] },
];

/**
 * All three fields are compared strictly: 'other' with '小组件' gives "other" when directPin is
 * undefined and "direct pin off" when it is false, but no label when it is true. The empty result
 * makes the select show its "(set by hand)" option.
 */
function guideLabel(guide: WidgetRuntimeState['guide']): string {
  const found = GUIDE_CHOICES.find(
    ({ args: [brand, entry, directPin] }) =>
      brand === guide.brand && entry === guide.entry && directPin === guide.directPin,
  );
  return found?.label ?? '';
}

/** The launcher's add-widget guide, fired as "widgetRuntime.setGuide". */
export function GuideControls({ devHost }: { devHost: DevHost }) {
  const runtime = devHost.state['widget.runtime'] as WidgetRuntimeState | undefined;
  if (!runtime) return null;
  return (
    <label style={s.row}>
      add guide{' '}
      <select
        aria-label="add guide launcher"
        value={guideLabel(runtime.guide)}
        onChange={(e) => {
          // The "(set by hand)" option has an empty value that matches no choice, so it emits
          // nothing. Spreading a two-item args leaves the directPin argument out of the emit
          // altogether.
          const choice = GUIDE_CHOICES.find((c) => c.label === e.target.value);
          if (choice)
            void Promise.resolve()
              .then(() => devHost.emit('widgetRuntime.setGuide', ...choice.args))
              .catch(report);
        }}
      >
        {guideLabel(runtime.guide) === '' && <option value="">(set by hand)</option>}
        {GUIDE_CHOICES.map((c) => (
          <option key={c.label} value={c.label}>
            {c.label}
          </option>
        ))}
      </select>
    </label>
  );
}
