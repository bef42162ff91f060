/*
 * Renders the charging settings column and the bottom sheet used to pick one of several values.
 * The body holds no state of its own: it turns the state, reminder and battery status it receives
 * into rows, and sends taps back through the actions object. Whether a control takes input is
 * decided here by passing or withholding its handler, so a row without a handler is shown but
 * inert. Labels and values that depend on state come from the rules module, which keeps this code
 * to layout. Sizes set inline are multiplied by the scale the caller passes in.
 */
import { useMemo } from 'react';
import { overlay } from '@/platform/overlay';
import { PaintCanvas, type Painter } from '@/platform/paint';
import type { ChargingAnimationThemeItem } from '../services/charging_animation_catalog_service';
import type { ChargingBatteryStatus } from '../services/charging_battery_service';
import type { ChargingReminderState } from '../services/charging_reminder';
import { MineChargingCoverPainter } from '../widgets/mine_charging_cover_painter';
import { LightningIcon } from '../widgets/charging_components';
import { ChargingSwitch } from '../widgets/charging_controls';
import { ChargingLineIcon, type ChargingLineIconKind } from '../widgets/charging_line_icons';
import {
  DETAIL_LINES,
  activeTile,
  batteryDetailRows,
  durationValue,
  intensityValue,
  isEditable,
  reminderRow,
  type ChargingSettingsState,
  type ChoiceOption,
} from './charging_settings_rules';
import styles from './charging_settings_page.module.css';

/**
 * Draws the options as a radio-style list and reports the pick through close. An option counts as
 * current by strict equality, so object values match by reference, and a current value missing
 * from the options leaves the list without a tick. Tapping the ticked option still closes with its
 * value, so the caller receives that value and not undefined.
 */
function ChoiceSheet<T>({
  title,
  kind,
  options,
  current,
  close,
}: {
  title: string;
  /**
   * Goes into each option's data-key beside the option's key, so kind "intensity" and key "high"
   * give "charging_settings_intensity_high".
   */
  kind: string;
  options: readonly ChoiceOption<T>[];
  current: T;
  /**
   * The value is optional because the same callback type also covers closing without a choice; the
   * buttons here always pass one.
   */
  close: (value?: T) => void;
}) {
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>{title}</h2>
      {options.map((option) => (
        <button
          key={option.key}
          type="button"
          className={styles.sheetRow}
          data-key={`charging_settings_${kind}_${option.key}`}
          aria-checked={option.value === current}
          role="menuitemradio"
          onClick={() => close(option.value)}
        >
          <span>{option.label}</span>
          {option.value === current && <span className={styles.check}>✓</span>}
        </button>
      ))}
    </div>
  );
}

/** Shows a choice sheet; the chosen value, or undefined when it is dismissed. */
export function chooseOption<T>(
  title: string,
  options: readonly ChoiceOption<T>[],
  kind: string,
  current: T,
): Promise<T | undefined> {
  // The overlay hands in close, and what the sheet passes to it becomes the promise's result. The
  // type parameter ties the options, the current value and that result together.
  return overlay.showBottomSheet<T>((close) => (
    <ChoiceSheet title={title} kind={kind} options={options} current={current} close={close} />
  ));
}

function Cover({ kind, intensity }: { kind: MineChargingCoverPainter['kind']; intensity: number }) {
  // Memoised so that the canvas gets the same painter function across renders while kind and
  // intensity stay the same. Both must remain in the dependency list, because the cover painter
  // takes them once in its constructor and a missing one would leave an old picture on screen.
  const painter = useMemo<Painter>(() => {
    const cover = new MineChargingCoverPainter(kind, intensity);
    return (ctx, size) => cover.paint(ctx, size);
  }, [kind, intensity]);
  return <PaintCanvas painter={painter} aria-hidden="true" />;
}

/**
 * One row layout serves switches and value rows. The optional fields choose the variant: toggle
 * adds a switch, while value or onTap turns the whole row into a button.
 */
interface SettingsRowProps {
  icon: ChargingLineIconKind;
  title: string;
  /**
   * Multiplies the icon box: at 1.5 the 36 px square becomes 54 px.
   */
  scale: number;
  subtitle?: string;
  /** A switch named by the row's title; it takes input only with `onChange`. */
  toggle?: { value: boolean; viewKey: string; onChange?: (value: boolean) => void };
  /** A value with a chevron; the row is then a button, disabled without `onTap`. */
  value?: string;
  onTap?: () => void;
  /**
   * Names the row element itself; a switch carries its own key inside toggle, so switch rows here
   * leave this unset.
   */
  viewKey?: string;
}

/**
 * Builds the content once and then picks the element around it, so both variants look alike
 * inside. An empty subtitle is left out, whereas an empty value string still gets its chevron,
 * since value is compared with undefined.
 */
function SettingsRow({ icon, title, scale: s, subtitle, toggle, value, onTap, viewKey }: SettingsRowProps) {
  const content = (
    <>
      <span className={styles.icon} style={{ width: 36 * s, height: 36 * s }}>
        <ChargingLineIcon kind={icon} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      {toggle && (
        <ChargingSwitch
          value={toggle.value}
          label={title}
          viewKey={toggle.viewKey}
          onChange={toggle.onChange}
        />
      )}
      {value !== undefined && (
        <span className={styles.rowValue}>
          {value}
          <span aria-hidden="true" className={styles.chevron}>
            ›
          </span>
        </span>
      )}
    </>
  );
  // A row with a value stays a button even without onTap, and is then disabled, so it keeps its
  // role while editing is off. Switch rows must pass neither value nor onTap, otherwise the switch
  // would sit inside a button.
  return onTap !== undefined || value !== undefined ? (
    <button type="button" className={styles.row} data-key={viewKey} disabled={!onTap} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.row} data-key={viewKey}>
      {content}
    </div>
  );
}

/** What the settings body asks the page to do. */
export interface ChargingSettingsActions {
  /**
   * Called from the tile at the top, which stays tappable even when there is no work or editing is
   * off.
   */
  openCurrent(): void;
  setShowLevel(value: boolean): void;
  setShowStatus(value: boolean): void;
  /**
   * Takes no argument: the body just reports the tap, and the page runs the choice and stores its
   * result.
   */
  chooseIntensity(): void;
  chooseDuration(): void;
  setReminder(value: boolean): void;
  toggleDetails(): void;
  refreshBattery(): void;
}

export interface ChargingSettingsBodyProps {
  state: ChargingSettingsState;
  /**
   * Null when no theme is known for the work; the tile then shows the lightning icon in place of a
   * painted cover.
   */
  theme: ChargingAnimationThemeItem | null;
  reminder: ChargingReminderState;
  status: ChargingBatteryStatus;
  scale: number;
  actions: ChargingSettingsActions;
}

/** The settings column: the current-work tile, the work's controls, the reminder and the details. */
export function ChargingSettingsBody({
  state,
  theme,
  reminder,
  status,
  scale: s,
  actions,
}: ChargingSettingsBodyProps) {
  const current = state.work;
  // One gate for the four work controls: when false, both switches lose onChange and both value
  // rows lose onTap. The reminder has its own gate in reminderView.enabled, so it can stay usable
  // while the work's controls are off.
  const editable = isEditable(state);
  const tile = activeTile(current);
  // The saving flag goes in with the reminder state, so the subtitle, position and enabled flag of
  // the row come from one result and agree with each other.
  const reminderView = reminderRow(reminder, state.reminderSaving);
  return (
    <div
      className={styles.scroll}
      data-key="charging_settings_scroll"
      style={{ padding: `${8 * s}px ${16 * s}px` }}
    >
      <button
        type="button"
        className={styles.activeTile}
        data-key="charging_settings_active"
        onClick={actions.openCurrent}
      >
        <span className={styles.cover} style={{ width: 72 * s, height: 72 * s }}>
          {theme && current ? (
            <Cover kind={theme.kind} intensity={current.clampedIntensity} />
          ) : (
            <span className={styles.coverIcon}>
              <LightningIcon size={32 * s} color="#37DDF5" />
            </span>
          )}
        </span>
        <span className={styles.rowText}>
          <span className={styles.activeName}>
            {tile.name}
            {tile.badge && <span className={styles.badge}>当前使用</span>}
          </span>
          <span className={styles.rowSubtitle}>{tile.subtitle}</span>
        </span>
      </button>
      <div className={styles.panel}>
        <SettingsRow
          icon="level"
          title="显示电量百分比"
          scale={s}
          toggle={{
            value: current?.showLevel ?? false,
            viewKey: 'charging_settings_show_level',
            onChange: editable ? actions.setShowLevel : undefined,
          }}
        />
        <SettingsRow
          icon="status"
          title="显示充电状态"
          scale={s}
          toggle={{
            value: current?.showStatus ?? false,
            viewKey: 'charging_settings_show_status',
            onChange: editable ? actions.setShowStatus : undefined,
          }}
        />
        <SettingsRow
          icon="intensity"
          title="动画强度"
          scale={s}
          value={intensityValue(current)}
          viewKey="charging_settings_intensity"
          onTap={editable ? actions.chooseIntensity : undefined}
        />
        <SettingsRow
          icon="duration"
          title="预览时长"
          scale={s}
          value={durationValue(current)}
          viewKey="charging_settings_duration"
          onTap={editable ? actions.chooseDuration : undefined}
        />
      </div>
      <div className={styles.panel}>
        <SettingsRow
          icon="reminder"
          title="充电提醒（应用内）"
          scale={s}
          subtitle={reminderView.subtitle}
          toggle={{
            value: reminderView.on,
            viewKey: 'charging_settings_reminder',
            onChange: reminderView.enabled ? actions.setReminder : undefined,
          }}
        />
      </div>
      <div className={styles.info} data-key="charging_settings_auto_cap">
        <span className={styles.icon} style={{ width: 28 * s, height: 28 * s }}>
          <ChargingLineIcon kind="info" />
        </span>
        <span>
          <span className={styles.infoLine}>仅在应用内展示充电动画效果</span>
          <span className={styles.infoLine}>不支持系统充电界面替换</span>
        </span>
      </div>
      <SettingsDetails
        open={state.detailsOpen}
        status={status}
        onToggle={actions.toggleDetails}
        onRefresh={actions.refreshBattery}
      />
    </div>
  );
}

/**
 * A section whose open flag lives with the page, so the header just asks for a toggle. The battery
 * rows are computed and mounted while it is open, and closing it removes the refresh button as
 * well.
 */
function SettingsDetails({
  open,
  status,
  onToggle,
  onRefresh,
}: {
  open: boolean;
  status: ChargingBatteryStatus;
  onToggle: () => void;
  onRefresh: () => void;
}) {
  return (
    <section className={styles.panel} data-key="charging_settings_details">
      <button type="button" className={styles.detailsHead} aria-expanded={open} onClick={onToggle}>
        更多状态与说明
        <span aria-hidden="true">{open ? '▴' : '▾'}</span>
      </button>
      {open && (
        <div className={styles.details}>
          {batteryDetailRows(status).map(([key, label, value]) => (
            <div key={key} className={styles.detailRow} data-key={key}>
              <span>{label}</span>
              <span>{value}</span>
            </div>
          ))}
          <p className={styles.paragraph}>
            {DETAIL_LINES.map((line) => (
              <span key={line} className={styles.infoLine}>
                {line}
              </span>
            ))}
          </p>
          <button
            type="button"
            className={styles.textButton}
            data-key="charging_settings_refresh"
            onClick={onRefresh}
          >
            刷新电池状态
          </button>
        </div>
      )}
    </section>
  );
}
