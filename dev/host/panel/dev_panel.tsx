/*
 * Draws the control panel of the simulated host and turns its buttons and fields into calls on
 * devHost. The data flows in a circle: a control calls devHost, devHost notifies its subscribers,
 * and the version hook redraws the panel, which reads the current values straight from devHost
 * again. React state holds just the text being typed and the chosen event name. Many sections
 * depend on a module's state or event being present, so the panel also works with a smaller set of
 * modules. Actions that may fail go through run, which reports errors on the console.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { DevHost } from '../core/dev_host';
import { formatValue } from './format_value';
import { BatteryControls, GuideControls, WidgetHomeScreen } from './widget_home_screen';
import type { VideoAlarmHostState } from '../modules/video_alarm_bridge';

/**
 * Limits the rows drawn, not the log itself: the heading still counts the full length.
 */
const LOG_ROWS = 200;
/**
 * Each name is both the button's label and the argument of the "lifecycle" event, so changing one
 * for looks changes what is sent.
 */
const LIFECYCLE = ['pause', 'resume', 'inactive', 'hide', 'show', 'detach'];

/** Re-renders at most once a frame however many messages arrive (view moves come every frame). */
function useDevHostVersion(devHost: DevHost): number {
  // The number's value has no meaning to the panel; a different number is what makes React render
  // again.
  const [version, setVersion] = useState(devHost.version);
  useEffect(() => {
    // Id of the requested frame, or 0 when none is waiting. Browsers hand out non-zero ids, so 0
    // is free to mean that.
    let frame = 0;
    const unsubscribe = devHost.subscribe(() => {
      // A frame is already on its way and will read the newest version when it runs, so this
      // notification is not lost.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        // Cleared first, so that the next notification can ask for a new frame; without this the
        // panel would redraw once and then stand still.
        frame = 0;
        // Read when the frame runs, not when it was requested: if the version goes from 5 to 9 in
        // between, there is one render, with 9.
        setVersion(devHost.version);
      });
    });
    // Unsubscribing comes first so that no new frame is requested, then the waiting one is
    // cancelled, which would otherwise set state on a panel that is gone. Cancelling 0 does
    // nothing.
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [devHost]);
  return version;
}

const s = {
  panel: {
    width: 380,
    height: '100%',
    overflow: 'auto',
    boxSizing: 'border-box',
    padding: 10,
    font: '12px/1.4 system-ui, sans-serif',
    color: '#222',
    background: '#f6f6f8',
    borderLeft: '1px solid #ddd',
  },
  section: { margin: '0 0 12px' },
  title: {
    font: '600 12px system-ui, sans-serif',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    color: '#666',
    margin: '0 0 4px',
  },
  row: { display: 'flex', flexWrap: 'wrap', gap: 4, alignItems: 'center' },
  button: { font: 'inherit', padding: '2px 8px', cursor: 'pointer' },
  input: { font: 'inherit', width: 60 },
  banner: {
    background: '#b3261e',
    color: '#fff',
    padding: '6px 8px',
    borderRadius: 4,
    margin: '0 0 10px',
    fontWeight: 600,
  },
  mono: { fontFamily: 'ui-monospace, monospace', fontSize: 11, wordBreak: 'break-all' },
  table: { width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' },
  cell: {
    borderTop: '1px solid #e3e3e8',
    padding: '2px 3px',
    verticalAlign: 'top',
    fontFamily: 'ui-monospace, monospace',
    fontSize: 11,
    wordBreak: 'break-all',
  },
} satisfies Record<string, CSSProperties>;

/**
 * Cuts hours to milliseconds out of the ISO text: 3661500 gives "01:01:01.500". This is UTC, while
 * the alarm rows use the browser's local time.
 */
const time = (ms: number) => new Date(ms).toISOString().slice(11, 23);

/**
 * Runs an action from a resolved promise, so that a plain throw, such as a JSON error in the event
 * arguments, and a rejected promise end in the same catch. The action therefore starts in a
 * microtask, after the calling handler has returned; values from a DOM event have to be read
 * before calling this.
 */
function run(action: () => unknown): void {
  // The panel is a developer's tool: show what went wrong instead of swallowing it.
  Promise.resolve()
    .then(action)
    .catch((e: unknown) => console.error('devHost:', e));
}

/** The simulated host's control panel, shown beside the phone frame in development. */
export function DevPanel({ devHost }: { devHost: DevHost }) {
  // Called for the redraw it causes. devHost is one object that changes in place, so React would
  // not notice a new log entry or state by itself.
  useDevHostVersion(devHost);
  // Kept as text so that a half-typed number is left alone; it is converted on the click, where
  // "60" becomes 60000 ms.
  const [jumpSeconds, setJumpSeconds] = useState('60');
  // Until a name is chosen, the first event stands in, both in the picker and in fireEvent. The
  // two fallbacks have to stay the same, or the button would fire another event than the one
  // displayed.
  const [eventName, setEventName] = useState('');
  const [eventArgs, setEventArgs] = useState('');
  // Goes as a number to the three clock events. The buttons in the alarm rows send their own
  // task's alarmId instead.
  const [clockAlarmId, setClockAlarmId] = useState('1');
  // Just the text in the field. Which writes fail at the moment is read from
  // devHost.failingPreferenceWrites, where null means that none are made to fail.
  const [failingKey, setFailingKey] = useState('');

  // State by area name, where an area is missing if its module is not installed. The casts below
  // are not checked at run time: when a module changes the shape of its state, the types here have
  // to be changed by hand.
  const state = devHost.state as Record<string, Record<string, unknown> | undefined>;
  // Null and undefined both hide the banner. A code of 0 is still printed, because the markup
  // compares it with null instead of testing for truth.
  const closed = state['platform.app_exit']?.closed as
    { how: string; code: number | null } | null | undefined;
  // consumed has three outcomes: true and false are the app's answer, and null is displayed as no
  // answer at all.
  const lastBack = state['platform.navigation']?.lastBackKey as
    { consumed: boolean | null } | null | undefined;
  // The empty list covers a missing module, so the section can test the length without another
  // check.
  const launches =
    (state['platform.url_launcher']?.launches as
      { url: string; opened: boolean; time: number }[] | undefined) ?? [];
  // The field is hidden when this is undefined, that is, when no module reports a scale.
  const textScale = state['platform.text_scale']?.scale as number | undefined;
  const lifecycle = state['platform.lifecycle']?.current as string | undefined;
  // The cast goes through unknown because the general record type above says nothing about the
  // alarm fields.
  const alarms = state.video_alarm as unknown as VideoAlarmHostState | undefined;
  const events = devHost.events();
  const scenarios = devHost.scenarios();
  // Whole seconds for display: 1499 ms reads as 1, and an offset of 400 ms rounds to 0, which
  // hides the clock note.
  const offsetSeconds = Math.round(devHost.clockOffsetMs / 1000);
  // Takes the newest entries and turns them round: of 250 messages, the 250th comes first and the
  // 51st last. slice makes a copy, so reverse leaves devHost's own log in order. The row keys
  // count down from the full length, so while the log grows a message keeps its key (the 250th
  // stays 250 when the 251st arrives) and React moves its row instead of rewriting it.
  const log = devHost.log.slice(-LOG_ROWS).reverse();

  const fireEvent = () =>
    run(() => {
      // The brackets turn a comma-separated list into one JSON array: "vivo", "x", false becomes
      // three arguments. A blank field gives no arguments. Parsing happens inside run, so a typing
      // error lands on the console and nothing is emitted.
      const args = eventArgs.trim() === '' ? [] : (JSON.parse(`[${eventArgs}]`) as unknown[]);
      return devHost.emit(eventName || events[0], ...args);
    });

  return (
    <aside style={s.panel} aria-label="Simulated host">
      {closed && (
        <div style={s.banner} role="status">
          app closed ({closed.how}
          {closed.code !== null ? ` ${closed.code}` : ''}){' '}
          {events.includes('reopenApp') && (
            <button style={s.button} onClick={() => run(() => devHost.emit('reopenApp'))}>
              reopen
            </button>
          )}
        </div>
      )}

      <section style={s.section}>
        <h3 style={s.title}>Lifecycle {lifecycle ? `· ${lifecycle}` : ''}</h3>
        <div style={s.row}>
          {events.includes('lifecycle') &&
            LIFECYCLE.map((name) => (
              <button key={name} style={s.button} onClick={() => run(() => devHost.emit('lifecycle', name))}>
                {name}
              </button>
            ))}
        </div>
        <div style={{ ...s.row, marginTop: 4 }}>
          <button style={s.button} onClick={() => run(() => devHost.timeJump(Number(jumpSeconds) * 1000))}>
            pause → jump → resume
          </button>
          <input
            style={s.input}
            type="number"
            min="0"
            value={jumpSeconds}
            aria-label="time jump in seconds"
            onChange={(e) => setJumpSeconds(e.target.value)}
          />
          <span>s {offsetSeconds !== 0 && `(clock +${offsetSeconds} s)`}</span>
        </div>
      </section>

      {events.includes('backKey') && (
        <section style={s.section}>
          <h3 style={s.title}>Back key</h3>
          <div style={s.row}>
            <button style={s.button} onClick={() => run(() => devHost.emit('backKey'))}>
              back
            </button>
            {lastBack && (
              <span>
                {lastBack.consumed === true
                  ? 'consumed by the app'
                  : lastBack.consumed === false
                    ? 'not consumed: the host would leave the app'
                    : 'the app did not answer'}
              </span>
            )}
          </div>
        </section>
      )}

      {'widget' in state && (
        <section style={s.section}>
          <h3 style={s.title}>Home screen</h3>
          <WidgetHomeScreen devHost={devHost} />
          <GuideControls devHost={devHost} />
        </section>
      )}

      {state['platform.system_chrome'] && (
        <section style={s.section}>
          <h3 style={s.title}>System chrome</h3>
          <div style={s.row}>
            orientation {String(state['platform.system_chrome'].orientation)} · bars{' '}
            {String(state['platform.system_chrome'].uiMode)} · status bar{' '}
            {String(state['platform.system_chrome'].statusBarStyle)}
          </div>
        </section>
      )}

      {'battery' in state && (
        <section style={s.section}>
          <h3 style={s.title}>Battery</h3>
          <BatteryControls devHost={devHost} />
        </section>
      )}

      <section style={s.section}>
        <h3 style={s.title}>Scenarios</h3>
        <div style={{ ...s.row, marginBottom: 4 }}>
          <label>
            delay{' '}
            <input
              style={s.input}
              type="number"
              min="0"
              value={devHost.delayMs}
              onChange={(e) => {
                // Read now, not inside the action: the input is controlled by devHost.delayMs, and
                // React puts the old value back when the handler ends without a state change,
                // which is before run starts the action. An emptied field gives 0.
                const ms = Number(e.target.value);
                run(() => devHost.setDelay(ms));
              }}
            />{' '}
            ms
          </label>
        </div>
        {Object.entries(scenarios).map(([area, names]) => (
          <div key={area} style={{ ...s.row, justifyContent: 'space-between' }}>
            <span style={s.mono}>{area}</span>
            <select
              aria-label={`scenario of ${area}`}
              value={devHost.scenario(area)}
              disabled={names.length < 2}
              onChange={(e) => {
                // Taken out before run for the same reason as the delay: by the time the action
                // starts, the select may display the old choice again.
                const name = e.target.value;
                // With two arguments scenario sets the area's choice; with one, as in the select's
                // value, it reads it.
                run(() => devHost.scenario(area, name));
              }}
            >
              {names.map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </select>
          </div>
        ))}
      </section>

      {events.length > 0 && (
        <section style={s.section}>
          <h3 style={s.title}>Host events</h3>
          <div style={s.row}>
            <select
              aria-label="host event"
              value={eventName || events[0]}
              onChange={(e) => setEventName(e.target.value)}
            >
              {events.map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </select>
            <input
              style={{ ...s.input, width: 140 }}
              placeholder={'args as JSON, e.g. "none"'}
              aria-label="event arguments"
              value={eventArgs}
              onChange={(e) => setEventArgs(e.target.value)}
            />
            <button style={s.button} onClick={fireEvent}>
              fire
            </button>
          </div>
        </section>
      )}

      <section style={s.section}>
        <h3 style={s.title}>Text, keyboard, storage</h3>
        <div style={s.row}>
          {textScale !== undefined && (
            <label>
              text scale{' '}
              <input
                style={s.input}
                type="number"
                min="0.5"
                max="3"
                step="0.1"
                value={textScale}
                onChange={(e) => {
                  const scale = Number(e.target.value);
                  // An emptied field converts to 0 and is skipped, so the scale stays as it was
                  // while a new number is being typed.
                  if (scale > 0) run(() => devHost.setTextScale(scale));
                }}
              />
            </label>
          )}
          <label>
            keyboard{' '}
            <input
              style={s.input}
              type="number"
              min="0"
              value={devHost.keyboardInset}
              onChange={(e) => {
                const px = Number(e.target.value);
                // An emptied field, 0 or a negative number all become null, while 300 is passed on
                // as 300.
                run(() => devHost.setKeyboardInset(px > 0 ? px : null));
              }}
            />{' '}
            px
          </label>
        </div>
        <div style={{ ...s.row, marginTop: 4 }}>
          <input
            style={{ ...s.input, width: 140 }}
            placeholder="key or prefix"
            aria-label="failing preference key or prefix"
            value={failingKey}
            onChange={(e) => setFailingKey(e.target.value)}
          />
          <button style={s.button} onClick={() => run(() => devHost.failPreferenceWrites(failingKey))}>
            fail writes
          </button>
          {devHost.failingPreferenceWrites !== null && (
            <>
              <span style={s.mono}>failing: {JSON.stringify(devHost.failingPreferenceWrites)}</span>
              <button style={s.button} onClick={() => run(() => devHost.failPreferenceWrites(null))}>
                stop
              </button>
            </>
          )}
        </div>
      </section>

      {alarms && (
        <section style={s.section}>
          <h3 style={s.title}>
            Alarms · {alarms.pendingRings.length} queued
            {alarms.alert.active ? ` · ringing ${alarms.alert.alarmId}` : ''}
          </h3>
          {alarms.tasks.map((task) => (
            <div key={task.alarmId} style={s.row}>
              <span style={s.mono}>
                {new Date(task.triggerAtMillis).toLocaleString()}{' '}
                {task.oneShot ? 'once' : task.weekdays.join(',')} {task.fireToken}
              </span>
              <button
                style={s.button}
                onClick={() => run(() => devHost.emit('video_alarm.fireNow', task.alarmId))}
              >
                fire now
              </button>
            </div>
          ))}
          <div style={{ ...s.row, marginTop: 4 }}>
            <input
              style={s.input}
              type="number"
              aria-label="clock alarm id"
              value={clockAlarmId}
              onChange={(e) => setClockAlarmId(e.target.value)}
            />
            <button
              style={s.button}
              onClick={() => run(() => devHost.emit('clock.fireForeground', Number(clockAlarmId)))}
            >
              clock fire (page)
            </button>
            <button
              style={s.button}
              onClick={() => run(() => devHost.emit('clock.fireBackground', Number(clockAlarmId)))}
            >
              clock fire (background)
            </button>
            <button
              style={s.button}
              onClick={() => run(() => devHost.emit('clock.queueLaunch', Number(clockAlarmId)))}
            >
              launch id
            </button>
          </div>
        </section>
      )}

      {launches.length > 0 && (
        <section style={s.section}>
          <h3 style={s.title}>Opened outside the app</h3>
          {launches
            .slice()
            .reverse()
            .map((o) => (
              <div key={`${o.time}-${o.url}`} style={s.mono}>
                {time(o.time)} {o.opened ? '' : '(could not open) '}
                {o.url}
              </div>
            ))}
        </section>
      )}

      <section style={s.section}>
        <h3 style={s.title}>Module state</h3>
        {Object.entries(state).map(([area, value]) => (
          <details key={area}>
            <summary style={s.mono}>{area}</summary>
            <div style={s.mono}>{formatValue(value, 2000)}</div>
          </details>
        ))}
      </section>

      <section style={s.section}>
        <h3 style={s.title}>
          Messages ({devHost.log.length}){' '}
          <button style={s.button} onClick={() => devHost.clearLog()}>
            clear
          </button>
        </h3>
        <table style={s.table}>
          <colgroup>
            <col style={{ width: 62 }} />
            <col style={{ width: 110 }} />
            <col />
            <col />
          </colgroup>
          <tbody>
            {log.map((entry, i) => (
              <tr key={devHost.log.length - i} data-outcome={entry.outcome}>
                <td style={s.cell}>{time(entry.time)}</td>
                <td style={s.cell}>
                  {entry.direction === 'host→app' ? '← ' : '→ '}
                  {entry.channel}
                </td>
                <td style={s.cell}>{formatValue(entry.message)}</td>
                <td
                  style={{
                    ...s.cell,
                    color:
                      entry.outcome === 'error'
                        ? '#b3261e'
                        : entry.outcome === 'no-answer'
                          ? '#8a6d00'
                          : undefined,
                  }}
                >
                  {entry.outcome === 'no-answer' ? 'no answer' : formatValue(entry.reply)}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
    </aside>
  );
}
