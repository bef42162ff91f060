/*
 * Shows the controls for one style's stored texts, date, mood or habits, and saves what the user
 * changes. The record is loaded once per style and held in state; each edit is expressed as a
 * function from the stored map to a new map and passed to save. That writes to the store first,
 * shows the map that came back, then sends it to the runtime for each size. A failure at either
 * stage leaves a message that doubles as the retry button. One ref keeps saves from overlapping,
 * and the matching state disables the controls meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/overlay';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { StyleFunFamily } from '../models/tech_widget_families';
import { StyleFunStore } from '../services/style_fun_store';
import type { TechWidgetRuntimeService } from '../services/tech_widget_runtime_service';
import { TechWidgetTheme } from '../theme/tech_widget_theme';
import {
  FUN_HABITS,
  FUN_LOCAL_SAVE_FAILED,
  FUN_MOODS,
  FUN_PUSH_FAILED,
  funFieldLimit,
  funFieldValue,
  funPushes,
  funTitle,
  habitLine,
  todayMood,
  withHabit,
  withMood,
  type FunChange,
  type FunRecord,
} from './style_fun_settings_rules';
import { StyleFunMoodFace } from './style_fun_mood_face';
import { DetailIcon } from './tech_widget_detail_icons';
import { showTechWidgetDatePicker } from './tech_widget_date_picker';
import styles from './style_fun_settings.module.css';
import { LimitedTextField } from '@/widgets/limited_text_field';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { ChoiceChip, ChoiceGroup, Spinner } from '@/widgets/controls';

const TAG = 'StyleFunSettings';

/** The text dialog: "保存" gives the trimmed text, "取消" or outside nothing. */
function FunTextDialog({
  title,
  initial,
  field,
  close,
}: {
  title: string;
  initial: string;
  field: string;
  /**
   * Called without an argument it means cancelled; an empty string is a real answer that clears
   * the field.
   */
  close: (text?: string) => void;
}) {
  // The input counts code points, the same unit in which funFieldValue cuts, so an emoji uses one
  // of a title's 24 places and the stored text is not shorter than what was typed, apart from
  // trimming and line joining.
  const limit = funFieldLimit(field);
  const [text, setText] = useState(initial);
  return (
    <div
      className={styles.dialog}
      style={TechWidgetTheme.settingsControlVariables()}
      data-key="fun-text-dialog"
    >
      <h2 className={styles.dialogTitle}>{title}</h2>
      <LimitedTextField
        multiline
        className={styles.dialogInput}
        data-key="fun-text-input"
        placeholder="请输入内容"
        rows={2}
        value={text}
        limit={limit}
        count="codePoints"
        onChange={setText}
      />
      <div className={styles.dialogActions}>
        <button
          type="button"
          className={styles.textButton}
          data-key="fun-text-cancel"
          onClick={() => close()}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.textButton}
          data-key="fun-text-save"
          onClick={() => close(text.trim())}
        >
          保存
        </button>
      </div>
    </div>
  );
}

/** The content panel of the five fun styles; every save is stored and sent for each size. */
export function StyleFunSettings({
  row,
  runtime,
  store,
}: {
  row: TechWidgetContent;
  runtime: TechWidgetRuntimeService;
  store?: StyleFunStore;
}) {
  const style = StyleFunFamily.of(row.id) ?? '';
  // The ref keeps the store of the first render, so the load effect does not run again on each
  // render; a different store passed later is ignored.
  const funStore = useRef(store ?? new StyleFunStore()).current;
  // Null means not loaded yet and shows the spinner; an empty object means loaded with nothing in
  // it, or that the load failed.
  const [record, setRecord] = useState<FunRecord | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The state only changes with the next render, so two quick clicks could both see it as false;
  // the ref is already true for the second one.
  const busyRef = useRef(false);
  const mounted = useMountedRef();
  // The change of the last save that failed: the status button applies it again to what is stored.
  const failedRef = useRef<FunChange | null>(null);

  // A failed load still opens the panel, with an empty record. Later saves start from the map the
  // store passes to the change, not from this record.
  useEffect(() => {
    void funStore.load(style).then(
      (loaded) => mounted.current && setRecord(loaded),
      () => mounted.current && setRecord({}),
    );
  }, [funStore, style, mounted]);

  // A save applies the user's one change to the map as stored now, so that what another page of
  // the app saved in the meantime (a tick, a mood) is kept; the panel then shows what was stored.
  const save = async (change: FunChange) => {
    // A call during a running save is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setMessage(null);
    // The retry button reads this ref to build its argument before save starts, so clearing it
    // here does not lose the change being retried.
    failedRef.current = null;
    try {
      let next: FunRecord;
      // This inner block separates a failed write from a failed send: on a failed write nothing is
      // sent and the panel keeps its old record, while the outer finally still releases the busy
      // flag.
      try {
        next = await funStore.update(style, change);
      } catch (e) {
        debugLog(TAG, `not stored: ${String(e)}`);
        failedRef.current = change;
        if (mounted.current) setMessage(FUN_LOCAL_SAVE_FAILED);
        return;
      }
      // Shown before sending, because the map is already stored even if a send then fails.
      if (mounted.current) setRecord(next);
      try {
        // Sends go one after another, 2×2, 4×2, then 4×4; the first failure skips the rest.
        for (const [id, values] of funPushes(style, next)) await runtime.saveNativeConfig(id, values);
      } catch (e) {
        debugLog(TAG, `not sent: ${String(e)}`);
        // The edit is already stored, so the retry passes the map through unchanged and repeats
        // all the sends.
        failedRef.current = (stored) => stored;
        if (mounted.current) setMessage(FUN_PUSH_FAILED);
      }
    } finally {
      // The ref is released even after unmounting; only the state setter needs a mounted panel.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Opens the text dialog for one key of the record and saves the answer under that key; nothing
  // opens before the record is loaded.
  const edit = async (field: string, title: string, initial: string) => {
    if (record === null) return;
    const result = await overlay.showDialog<string>((close) => (
      <FunTextDialog title={title} initial={initial} field={field} close={close} />
    ));
    // Only undefined stops here. An empty answer goes on, so a cleared title is stored as '' and
    // funTitle shows 周末 for it.
    if (result === undefined || !mounted.current) return;
    const value = funFieldValue(field, result);
    await save((stored) => ({ ...stored, [field]: value }));
  };

  // All hooks stand above this return, since React needs the same hooks in the same order on every
  // render.
  if (record === null) return <Spinner className={styles.progress} label="正在读取" />;
  // One instant serves both lookups, so mood and habits belong to the same day.
  const now = new Date(Date.now());
  const mood = todayMood(record, now);
  // Bit i stands for FUN_HABITS[i]: a mask of 5 (binary 0101) ticks 喝水 and 阅读.
  const mask = StyleFunStore.habitMask(record, now);

  // Stays null for a style that none of the branches names; the panel then has only its status
  // parts.
  let content: React.ReactNode = null;
  if (style === 'countdown') {
    content = (
      <>
        <button
          type="button"
          className={styles.tile}
          data-key="fun-countdown-title"
          disabled={busy}
          onClick={() => void edit('title', '倒数日名称', record.title ?? '周末')}
        >
          <span className={styles.tileText}>
            <span className={styles.tileTitle}>{funTitle(record)}</span>
          </span>
          <DetailIcon name="edit" size={20} color="#A9B5D5" />
        </button>
        <button
          type="button"
          className={styles.tile}
          data-key="fun-countdown-date"
          disabled={busy}
          onClick={async () => {
            // Starts at the stored date, or today when there is none to parse. Months count from
            // 0, so the range runs from 1 January 2000 to 1 January 2100.
            const picked = await showTechWidgetDatePicker({
              initial: StyleFunStore.parseDate(record.targetDate) ?? new Date(Date.now()),
              first: new Date(2000, 0, 1),
              last: new Date(2100, 0, 1),
            });
            if (picked !== null && mounted.current)
              await save((stored) => ({ ...stored, targetDate: StyleFunStore.dateKey(picked) }));
          }}
        >
          <span className={styles.tileText}>
            <span className={styles.tileTitle}>目标日期</span>
            <span className={styles.tileSubtitle}>{record.targetDate || '下一个周六'}</span>
          </span>
          <DetailIcon name="calendar" size={20} color="#A9B5D5" />
        </button>
      </>
    );
  } else if (style === 'mood') {
    // The chip's index is what gets stored, so the order of FUN_MOODS gives old entries their
    // meaning: 2 is 满足. With no mood today no chip is checked.
    content = (
      <>
        <p className={styles.line}>今天心情如何？每天记录一次，可随时修改。</p>
        <ChoiceGroup className={styles.chips}>
          {FUN_MOODS.map((name, index) => (
            <ChoiceChip
              key={name}
              className={mood === index ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              data-key={`fun-mood-${index}`}
              checked={mood === index}
              disabled={busy}
              onSelect={() => {
                // Read at the click, not taken from the render, so a panel left open past midnight
                // writes to the new day.
                const now = new Date(Date.now());
                void save((stored) => withMood(stored, now, index));
              }}
            >
              <StyleFunMoodFace mood={index} size={24} excludeFromSemantics />
              {name}
            </ChoiceChip>
          ))}
        </ChoiceGroup>
      </>
    );
  } else if (style === 'habit') {
    content = (
      <>
        <p className={styles.line} data-key="fun-habit-line">
          {habitLine(record, now)}
        </p>
        {FUN_HABITS.map((name, bit) => (
          <label key={name} className={styles.checkTile}>
            <input
              type="checkbox"
              data-key={`fun-habit-${bit}`}
              checked={(mask & (1 << bit)) !== 0}
              disabled={busy}
              onChange={(e) => {
                const now = new Date(Date.now());
                // Read before save starts: the box is controlled, and React sets it back to the
                // recorded value until a new record is shown.
                const checked = e.target.checked;
                void save((stored) => withHabit(stored, now, bit, checked));
              }}
            />
            <span>{name}</span>
          </label>
        ))}
      </>
    );
  } else if (style === 'pet' || style === 'quote') {
    // Both styles are a single free text and differ only in the key and the labels.
    const pet = style === 'pet';
    const field = pet ? 'petMessage' : 'quoteText';
    content = (
      <>
        <button
          type="button"
          className={styles.tile}
          data-key={`fun-${style}-text`}
          disabled={busy}
          onClick={() => void edit(field, pet ? '温柔提醒' : '我的语录', record[field] ?? '')}
        >
          <span className={styles.tileText}>
            <span className={styles.tileTitle}>{pet ? '自定义温柔提醒' : '写下我的语录'}</span>
            <span className={styles.tileSubtitle}>留空时每天自动切换一句</span>
          </span>
          <DetailIcon name="edit" size={20} color="#A9B5D5" />
        </button>
        {pet && <p className={styles.note}>静态陪伴装饰，点击桌面组件可修改提醒。</p>}
      </>
    );
  }

  return (
    <div
      className={styles.panel}
      style={TechWidgetTheme.settingsControlVariables()}
      data-key={`fun-settings-${style}`}
    >
      {content}
      {message !== null && (
        <button
          type="button"
          className={styles.statusButton}
          data-key="fun-status"
          disabled={busy}
          onClick={() => void save(failedRef.current ?? ((stored) => stored))}
        >
          {message}
        </button>
      )}
      {busy && <div className={styles.linear} role="progressbar" aria-label="正在保存" />}
    </div>
  );
}
