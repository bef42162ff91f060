import { createElement, type ReactNode } from 'react';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { hasLiveWeather, StylePhotoDecorFamily, techWidgetFamilyOf } from '../models/tech_widget_families';
import type { _TechWidgetDetailPageState, TechWidgetDetailLoaders } from './tech_widget_detail_page_state';
import { reloadBackground } from './tech_widget_settings_actions';
import { StyleFunStore } from '../services/style_fun_store';
import { StyleFunSettings } from '../widgets/style_fun_settings';
import { ensureWeatherPlace, tapBlessing } from './tech_widget_place_actions';
import {
  AnniversarySettings,
  BackgroundSettings,
  FontSettings,
  PhotoSettings,
  WeatherSettings,
} from './tech_widget_settings_sections';
import styles from './tech_widget_detail_page.module.css';

/** The settings sections of the detail page, in page order. */
export type TechWidgetDetailSlot = 'weather' | 'fun' | 'anniversary' | 'photo' | 'background' | 'fontColor';

const SLOT_TITLES: Readonly<Record<TechWidgetDetailSlot, string>> = {
  weather: '城市与天气',
  fun: '内容设置',
  anniversary: '纪念日',
  photo: '照片设置',
  background: '背景设置',
  fontColor: '字体颜色',
};

/** The body of a settings section, drawn from the page state. */
export type TechWidgetDetailSectionBody = (
  state: _TechWidgetDetailPageState,
  row: TechWidgetContent,
) => ReactNode;

/**
 * What the settings sections contribute to the page: their bodies, their loaders and the blessing
 * tap. A slot without a body shows its titled card only.
 */
export interface TechWidgetDetailExtensions {
  readonly bodies: Partial<Record<TechWidgetDetailSlot, TechWidgetDetailSectionBody>>;
  readonly loaders: TechWidgetDetailLoaders;
  readonly tapBlessing?: (state: _TechWidgetDetailPageState) => void;
}

export const techWidgetDetailExtensions: TechWidgetDetailExtensions = {
  bodies: {
    background: (state, row) => createElement(BackgroundSettings, { state, row }),
    fontColor: (state, row) => createElement(FontSettings, { state, row }),
    photo: (state, row) => createElement(PhotoSettings, { state, row }),
    weather: (state, row) => createElement(WeatherSettings, { state, row }),
    anniversary: (state, row) => createElement(AnniversarySettings, { state, row }),
    fun: (state, row) =>
      createElement(StyleFunSettings, {
        key: row.id,
        row,
        runtime: state.runtime,
        store: new StyleFunStore(state.deps.preferences),
      }),
  },
  loaders: { reloadBackground, ensureWeatherPlace: (state) => ensureWeatherPlace(state) },
  tapBlessing: (state) => void tapBlessing(state),
};

/** Which settings sections a widget shows, in order. */
export function detailSettingsSlots(pageWidgetId: string, row: TechWidgetContent): TechWidgetDetailSlot[] {
  const slots: TechWidgetDetailSlot[] = [];
  // The weather section follows the id the page was opened with.
  if (hasLiveWeather(pageWidgetId)) slots.push('weather');
  const settings = techWidgetFamilyOf(row.id)?.settings ?? null;
  if (settings === 'content') slots.push('fun');
  if (StylePhotoDecorFamily.of(row.id) === 'couple_anniversary') slots.push('anniversary');
  if (settings === 'photos') slots.push('photo');
  else slots.push('background', 'fontColor');
  return slots;
}

export function detailSlotTitle(slot: TechWidgetDetailSlot): string {
  return SLOT_TITLES[slot];
}

/** A rounded card with a violet bar and its title above the content. */
export function DetailSection({
  title,
  viewKey,
  children,
}: {
  title: string;
  viewKey?: string;
  children?: ReactNode;
}) {
  return (
    <section className={styles.section} data-key={viewKey} aria-label={title}>
      <div className={styles.sectionHeader}>
        <span className={styles.sectionBar} aria-hidden="true" />
        <h2 className={styles.sectionTitle}>{title}</h2>
      </div>
      {children}
    </section>
  );
}

/** A boxed full-width text: green for a success, grey-blue otherwise. */
export function DetailNotice({
  text,
  success = false,
  viewKey,
}: {
  text: string;
  success?: boolean;
  viewKey?: string;
}) {
  return (
    <div
      className={styles.notice}
      data-key={viewKey}
      data-success={success ? 'true' : undefined}
      role="status"
      style={{ color: success ? '#70DBAD' : '#A9B5D5' }}
    >
      {text}
    </div>
  );
}
