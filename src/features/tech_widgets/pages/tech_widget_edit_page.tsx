/*
 * Shows a form with a live preview for one widget's text, date and colour, and saves the result.
 * Loading fills the draft, a copy of it as loaded and the text field; each edit replaces the
 * draft, which redraws the preview. Saving writes to the config store first, hands the stored
 * result to the runtime and then leaves the page. State is touched after an await only while the
 * page is still mounted, and a ref blocks a second save or a back step while one runs.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackGuard, useRouter } from '@/platform/router';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { ChoiceChip, ChoiceGroup, Spinner } from '@/widgets/controls';
import type { TechWidgetDraft } from '../models/tech_widget_draft';
import {
  techWidgetCatalogProvider,
  techWidgetConfigStoreProvider,
  techWidgetRuntimeProvider,
} from '../providers/tech_widget_providers';
import { TECH_WIDGET_PRESET_COLORS } from '../services/tech_widget_config_store';
import { TechWidgetDraft as Draft } from '../models/tech_widget_draft';
import { DetailIcon } from '../widgets/tech_widget_detail_icons';
import { FaceIcon } from '../widgets/face_icons';
import { showTechWidgetDatePicker } from '../widgets/tech_widget_date_picker';
import { TechWidgetShowcase } from '../widgets/tech_widget_showcase';
import { WidgetLabBackdrop, WidgetLabButton } from '../widgets/tech_widget_visual';
import { TechWidgetTheme } from '../theme/tech_widget_theme';
import styles from './tech_widget_edit_page.module.css';
import { useMountedRef } from '@/utils/use_mounted_ref';

/**
 * Months count from zero, so this is 1 January at local midnight. Both bounds serve `clampDate`
 * and the date picker, which keeps the picker's initial date inside its own range.
 */
export const EDIT_FIRST_DATE = new Date(1970, 0, 1);
export const EDIT_LAST_DATE = new Date(2100, 0, 1);
export const EDIT_SAVE_FAILED = '保存未完成，修改仍保留在这里，请重试';
export const EDIT_LOAD_FAILED = '暂时无法读取配置，请重试';

/** The date inside 1 January 1970 … 1 January 2100. */
export function clampDate(date: Date): Date {
  // Dates compare by their time value. Out of range, the shared bound object itself is returned,
  // so callers must not mutate the result; an invalid date fails both comparisons and comes back
  // unchanged.
  if (date < EDIT_FIRST_DATE) return EDIT_FIRST_DATE;
  if (date > EDIT_LAST_DATE) return EDIT_LAST_DATE;
  return date;
}

function StatusBlock({
  icon,
  title,
  line,
  children,
}: {
  icon: React.ReactNode;
  title: string;
  line: string;
  children?: React.ReactNode;
}) {
  return (
    <div className={styles.status} role="status">
      {icon}
      <p className={styles.statusTitle}>{title}</p>
      <p className={styles.statusLine}>{line}</p>
      {children}
    </div>
  );
}

/** Edits a configurable widget's text, date and colour; closes with true after a save. */
export function TechWidgetEditPage({ widgetId }: { widgetId: string }) {
  const router = useRouter();
  const store = useStore();
  const catalog = useAtomValue(techWidgetCatalogProvider);
  const row = catalog.findById(widgetId);
  // Null until a load succeeds; while it is null the save bar stays hidden and `save` and
  // `pickDate` return at once.
  const [draft, setDraft] = useState<TechWidgetDraft | null>(null);
  // The draft as loaded: a value the user leaves as it was is not written over what is stored.
  const loadedRef = useRef<TechWidgetDraft | null>(null);
  // The input's raw text, kept beside the draft's own copy; typing updates both, and only `save`
  // trims it.
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();
  // Doubles the `saving` state because state changes only with the next render: a second tap
  // before that would still see false, while the ref already reads true.
  const savingRef = useRef(false);

  const load = useCallback(async () => {
    // An unknown id never reaches the store; ending the loading state is enough, as the body tests
    // for a missing row first.
    if (catalog.findById(widgetId) === null) {
      setLoading(false);
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const loaded = await store.get(techWidgetConfigStoreProvider).load(widgetId);
      // The page may have closed during the read; its result is then dropped.
      if (!mounted.current) return;
      // Becomes the baseline that `save` passes along, so it must hold the loaded values and not
      // later edits.
      loadedRef.current = loaded;
      setDraft(loaded);
      setText(loaded.text);
      setLoading(false);
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      setError(EDIT_LOAD_FAILED);
    }
  }, [catalog, store, widgetId, mounted]);

  useEffect(() => {
    // The promise can be dropped because `load` turns a failed read into the error text itself.
    // `load` changes with the widget id, so another id triggers another read.
    void load();
  }, [load]);

  // While saving, back does nothing.
  useBackGuard(() => savingRef.current);

  const save = async () => {
    // Without a row or draft there is nothing to store; the ref turns away a save that overlaps a
    // running one.
    if (row === null || draft === null || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setError(null);
    // Trimmed only here, so spaces can be typed freely: "  hi " stays in the field and is saved as
    // "hi".
    const next = draft.copyWith({ text: text.trim() });
    try {
      // The loaded draft goes along so that the store can tell edited values from untouched ones.
      // What it returns, not `next`, is used from here on.
      const stored = await store
        .get(techWidgetConfigStoreProvider)
        .save(row.id, next, loadedRef.current ?? undefined);
      // Comes after the store save because it sends the stored result; if the store throws, the
      // runtime is not called. A throw from either call ends in the same catch.
      await store.get(techWidgetRuntimeProvider).saveNativeConfig(row.id, stored.toNativeMap());
      if (!mounted.current) return;
      loadedRef.current = stored;
      setDraft(stored);
      setSaving(false);
      router.leave(true);
    } catch {
      // Draft and text are left alone on failure, so the form keeps the edits for another try, as
      // the message promises.
      if (!mounted.current) return;
      setSaving(false);
      setError(EDIT_SAVE_FAILED);
    } finally {
      // Runs on the early returns for an unmounted page too, so the ref cannot stay set after the
      // save ends.
      savingRef.current = false;
    }
  };

  const pickDate = async () => {
    if (draft === null) return;
    // The stored date may lie outside the picker's range, so it is clamped first: 31 December 1969
    // opens on 1 January 1970.
    const picked = await showTechWidgetDatePicker({
      initial: clampDate(draft.date),
      first: EDIT_FIRST_DATE,
      last: EDIT_LAST_DATE,
    });
    // A null pick keeps the date as it was.
    if (picked === null || !mounted.current) return;
    // Builds on the draft current at this moment, not the one captured before the picker opened.
    setDraft((d) => (d === null ? d : d.copyWith({ date: picked })));
  };

  // The order of the branches matters: the row is checked before `isConfigurable` is read from it,
  // and `loading` before the missing draft, since the draft is also null during the first read and
  // would show the retry block instead of the spinner.
  let body: React.ReactNode;
  if (row === null) {
    body = (
      <StatusBlock
        icon={<FaceIcon name="widgets" size={40} color="#8E9BC3" />}
        title="这个组件暂时无法查看"
        line="返回列表选择其他组件"
      />
    );
  } else if (!row.isConfigurable) {
    body = (
      <StatusBlock
        icon={<FaceIcon name="help" size={40} color="#8E9BC3" />}
        title="这个组件无需设置"
        line="返回详情即可预览或添加"
      />
    );
  } else if (loading) {
    body = <Spinner className={styles.progress} label="正在读取" />;
  } else if (draft === null) {
    body = (
      <StatusBlock
        icon={<FaceIcon name="cloud" size={40} color="#8E9BC3" />}
        title={error ?? '配置读取失败'}
        line="原有配置不会被更改"
      >
        <button
          type="button"
          className={styles.retry}
          data-key="widget-edit-retry"
          onClick={() => void load()}
        >
          重新加载
        </button>
      </StatusBlock>
    );
  } else {
    body = (
      <div className={styles.form}>
        <div className={styles.preview}>
          <TechWidgetShowcase content={row} draft={draft} runtimeLoaded />
        </div>
        <div className={styles.nameRow}>
          <span className={styles.name}>{row.name}</span>
          <span className={styles.size}>{row.sizeLabel}</span>
        </div>
        <p className={styles.caption}>效果预览 · 修改内容会同步显示</p>
        <label className={styles.label} htmlFor="widget-edit-text">
          文字内容
        </label>
        <input
          id="widget-edit-text"
          className={styles.input}
          data-key="widget-edit-text"
          placeholder="请输入文字内容"
          value={text}
          disabled={saving}
          onChange={(e) => {
            const value = e.target.value;
            setText(value);
            // The draft takes the text untrimmed, so the preview follows every keystroke.
            setDraft((d) => (d === null ? d : d.copyWith({ text: value })));
          }}
        />
        <span className={styles.label}>目标日期</span>
        <button
          type="button"
          className={styles.dateButton}
          data-key="widget-edit-date"
          disabled={saving}
          onClick={() => void pickDate()}
        >
          <DetailIcon name="calendar" size={18} color="#AC87FF" />
          {Draft._formatDate(draft.date)}
        </button>
        <span className={styles.label}>文字颜色</span>
        <ChoiceGroup label="文字颜色" className={styles.swatches}>
          {TECH_WIDGET_PRESET_COLORS.map((color) => {
            // Exact match: a draft colour that is not among the presets leaves every chip
            // unchecked.
            const selected = color === draft.color;
            return (
              <ChoiceChip
                key={color}
                className={styles.swatchButton}
                data-key={`widget-color-${color}`}
                aria-label={`文字颜色 ${color}`}
                checked={selected}
                disabled={saving}
                onSelect={() => setDraft((d) => (d === null ? d : d.copyWith({ color })))}
              >
                <span
                  className={selected ? `${styles.swatch} ${styles.swatchSelected}` : styles.swatch}
                  style={{ background: color }}
                >
                  {selected && <DetailIcon name="check" size={18} color="#000000" />}
                </span>
              </ChoiceChip>
            );
          })}
        </ChoiceGroup>
        <p className={styles.note}>保存后，同类桌面组件会使用这份配置。</p>
        {error !== null && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
      </div>
    );
  }

  // The save bar needs a configurable row and a loaded draft, so the status screens for an
  // unknown, fixed or unread widget appear without it.
  return (
    <div
      className={styles.page}
      data-page="tech_widget_edit"
      data-widget-id={widgetId}
      style={TechWidgetTheme.settingsControlVariables()}
    >
      <header className={styles.appBar}>
        <GlassBackButton onTap={() => !savingRef.current && router.leave()} tooltip="返回" />
        <h1 className={styles.title}>组件设置</h1>
        <div className={styles.appBarEnd} />
      </header>
      <div className={styles.body}>
        <WidgetLabBackdrop>
          <div className={styles.scroll}>{body}</div>
        </WidgetLabBackdrop>
      </div>
      {row !== null && row.isConfigurable && draft !== null && (
        <footer className={styles.saveBar}>
          <WidgetLabButton
            label={saving ? '正在保存…' : '保存设置'}
            viewKey="widget-save-config"
            icon={<DetailIcon name="check" size={20} color="#ffffff" />}
            onTap={saving ? null : () => void save()}
          />
        </footer>
      )}
    </div>
  );
}
