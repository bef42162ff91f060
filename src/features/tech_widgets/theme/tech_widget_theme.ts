/*
 * Holds one constant palette for the settings controls and serves it in two forms: the nested
 * object with numeric colours, and a flat set of CSS variables derived from it. The conversion
 * runs once, while the module loads, and both accessors hand out the same shared objects
 * afterwards. Callers must treat them as read-only, since a change made by one would show up for
 * the others.
 */
import type { CSSProperties } from 'react';
import { argb } from '@/platform/color';

/** The dark theme of the widget settings dialogs and controls; colours 0xAARRGGBB, sizes in logical px. */
const SETTINGS_CONTROL_THEME = {
  colorScheme: {
    brightness: 'dark',
    primary: 0xffac87ff,
    onPrimary: 0xffffffff,
    secondary: 0xff785cff,
    onSecondary: 0xffffffff,
    error: 0xffffb4ab,
    onError: 0xff690005,
    surface: 0xff171d37,
    onSurface: 0xffe4e8f8,
    background: 0xff121212,
    onBackground: 0xffffffff,
  },
  pageBackground: 0xff0b1026,
  text: { body: 0xffe4e8f8, display: 0xfff4f6ff },
  icon: 0xffa9b5d5,
  listTile: {
    icon: 0xffa9b5d5,
    text: 0xffe4e8f8,
    title: { size: 15, color: 0xffe4e8f8, lineHeight: 1.35 },
    subtitle: { size: 13, color: 0xffa9b5d5, lineHeight: 1.35 },
  },
  checkbox: {
    fillSelected: 0xffac87ff,
    fill: 0x00000000,
    check: 0xffffffff,
    radius: 4,
    borderWidth: 1.6,
    borderSelected: 0xffac87ff,
    border: 0xff8e9bc3,
  },
  chip: {
    background: 0xff1a203c,
    disabledBackground: 0xff1a203c,
    selected: 0xff785cff,
    check: 0xffffffff,
    borderWidth: 1,
    border: 0xff8e9bc3,
    radius: 20,
    label: { size: 13, color: 0xffe4e8f8 },
    secondaryLabel: { size: 13, color: 0xffffffff },
  },
  dialog: {
    background: 0xff171d37,
    title: { size: 18, weight: 600, color: 0xfff4f6ff },
    content: { size: 15, color: 0xffe4e8f8, lineHeight: 1.4 },
    icon: 0xffa9b5d5,
  },
  textButton: 0xffac87ff,
  input: {
    fill: 0xff0b1026,
    label: 0xffa9b5d5,
    hint: 0xff8e9bc3,
    radius: 12,
    border: { width: 1, color: 0xff8e9bc3 },
    focusedBorder: { width: 1.5, color: 0xffac87ff },
    floatingLabel: 'auto',
    labelAlign: 'start',
    dense: false,
  },
  textSelection: { cursor: 0xffac87ff, selection: 0x66785cff, handle: 0xffac87ff },
  progress: 0xffac87ff,
  datePicker: {
    background: 0xff171d37,
    headerBackground: 0xff785cff,
    headerText: 0xffffffff,
    weekday: 0xffa9b5d5,
    dayText: 0xffe4e8f8,
    dayTextSelected: 0xffffffff,
    dayBackgroundSelected: 0xffac87ff,
    todayText: 0xffac87ff,
    yearText: 0xffe4e8f8,
    yearTextSelected: 0xffffffff,
    cancel: 0xffa9b5d5,
    confirm: 0xffac87ff,
  },
} as const;

/**
 * Derived from the constant, so a new entry appears here without a second declaration. Because of
 * "as const" the type holds the exact literal values, and an object with another colour in one of
 * the fields would not match it.
 */
export type TechWidgetSettingsControlTheme = typeof SETTINGS_CONTROL_THEME;

/** The theme as CSS variables ("--tw-…") for a container of settings controls to carry. */
function themeVariables(theme: TechWidgetSettingsControlTheme): CSSProperties {
  // React adds no unit to custom properties, so it has to be written here: a radius of 4 becomes
  // "4px".
  const px = (n: number) => `${n}px`;
  // A selection of the theme, not a full mirror: line heights, the dialog title's weight and the
  // input border widths, for example, have no variable. A stylesheet that needs one of those must
  // have it added here first. The cast is there because CSSProperties does not declare custom
  // property names.
  return {
    '--tw-primary': argb(theme.colorScheme.primary),
    '--tw-on-primary': argb(theme.colorScheme.onPrimary),
    '--tw-secondary': argb(theme.colorScheme.secondary),
    '--tw-error': argb(theme.colorScheme.error),
    '--tw-surface': argb(theme.colorScheme.surface),
    '--tw-on-surface': argb(theme.colorScheme.onSurface),
    '--tw-page-background': argb(theme.pageBackground),
    '--tw-text-body': argb(theme.text.body),
    '--tw-text-display': argb(theme.text.display),
    '--tw-icon': argb(theme.icon),
    '--tw-tile-title-size': px(theme.listTile.title.size),
    '--tw-tile-subtitle-size': px(theme.listTile.subtitle.size),
    '--tw-tile-subtitle-color': argb(theme.listTile.subtitle.color),
    '--tw-checkbox-radius': px(theme.checkbox.radius),
    '--tw-checkbox-border-width': px(theme.checkbox.borderWidth),
    '--tw-checkbox-border': argb(theme.checkbox.border),
    '--tw-chip-background': argb(theme.chip.background),
    '--tw-chip-selected': argb(theme.chip.selected),
    '--tw-chip-border': argb(theme.chip.border),
    '--tw-chip-radius': px(theme.chip.radius),
    '--tw-chip-label-size': px(theme.chip.label.size),
    '--tw-dialog-background': argb(theme.dialog.background),
    '--tw-dialog-title-size': px(theme.dialog.title.size),
    '--tw-dialog-content-size': px(theme.dialog.content.size),
    '--tw-text-button': argb(theme.textButton),
    '--tw-input-fill': argb(theme.input.fill),
    '--tw-input-label': argb(theme.input.label),
    '--tw-input-hint': argb(theme.input.hint),
    '--tw-input-radius': px(theme.input.radius),
    '--tw-input-border': argb(theme.input.border.color),
    '--tw-input-focused-border': argb(theme.input.focusedBorder.color),
    '--tw-selection': argb(theme.textSelection.selection),
    '--tw-progress': argb(theme.progress),
    '--tw-date-header-background': argb(theme.datePicker.headerBackground),
    '--tw-date-selected-background': argb(theme.datePicker.dayBackgroundSelected),
    '--tw-date-today': argb(theme.datePicker.todayText),
    '--tw-date-cancel': argb(theme.datePicker.cancel),
  } as CSSProperties;
}

/**
 * Must stay below the palette constant, which it reads during module load. Computing it once also
 * keeps the object's identity stable across renders.
 */
const VARIABLES = themeVariables(SETTINGS_CONTROL_THEME);

export const TechWidgetTheme = {
  // Colours in this form are plain numbers; they need argb before they can be used as CSS values.
  settingsControlTheme(): TechWidgetSettingsControlTheme {
    return SETTINGS_CONTROL_THEME;
  },
  /** The same theme as CSS variables; put on the element that holds the settings controls. */
  settingsControlVariables(): CSSProperties {
    // Returns the prebuilt object, so calling this during a render costs no new conversion.
    return VARIABLES;
  },
} as const;
