/*
 * Renders the bodies of the settings sections: background, font colour, photos, weather city and
 * anniversary. Values are read from the page state during render, and taps go back to it through
 * action functions, so the sections hold hardly any state of their own. Colour choices, background
 * choices and deletions run through `runWithHint`, which turns a failed write into the section's
 * hint; upload, photo, weather and date actions are called directly. Swatch lists, selection and
 * status lines come from the settings rules. While `_photoBusy` is set, the upload tile, the photo
 * buttons and the date row are disabled.
 */
import { useRef, useState, type ReactNode } from 'react';
import { argb } from '@/platform/color';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { techWidgetFamilyOf } from '../models/tech_widget_families';
import { TechWidgetDraft } from '../models/tech_widget_draft';
import { dayOrdinal } from '../models/tech_widget_calendar';
import { useClockWeather } from '../widgets/clock_weather_state';
import { WeatherCitySettings } from '../widgets/weather_city_settings';
import { locateWeatherPlace, pickAnniversaryDate, pickWeatherCity } from './tech_widget_place_actions';
import { assetUrl, useFileUrl } from '../widgets/face_frame';
import { DetailIcon } from '../widgets/tech_widget_detail_icons';
import type { _TechWidgetDetailPageState } from './tech_widget_detail_page_state';
import { DetailAction } from './tech_widget_detail_action';
import {
  deleteCustomBackground,
  pickCustomBackgroundColor,
  pickCustomFontColor,
  runWithHint,
  selectBackgroundColor,
  selectCustomBackground,
  selectDefaultBackground,
  selectFontColor,
} from './tech_widget_settings_actions';
import { adjustExistingPhoto, resetPhoto, uploadBackground } from './tech_widget_photo_actions';
import {
  backgroundStatusLine,
  backgroundSwatchChoices,
  fontStatusLine,
  fontSwatchChoices,
  photoSlotLabels,
  swatchArgb,
} from './tech_widget_settings_rules';
import styles from './tech_widget_settings_sections.module.css';

/**
 * Opaque #AC87FF, converted once and shared by the section icons.
 */
const VIOLET = argb(0xffac87ff);

/** A round colour button; the custom form is a rainbow ring with a plus sign. */
export function _ColorSwatch({
  hex,
  selected,
  showLabel = false,
  isCustom = false,
  label = '',
  keyPrefix,
  semanticsName,
  onTap,
}: {
  /**
   * Fills the circle and ends the data key; the custom form uses it for neither, so its callers
   * pass an empty one.
   */
  hex: string;
  selected: boolean;
  /**
   * Shows `label` under the circle and also puts it in the spoken name in place of
   * `semanticsName`.
   */
  showLabel?: boolean;
  isCustom?: boolean;
  label?: string;
  /**
   * Keeps the font and background swatches apart where both offer the same hex:
   * 'widget-bg-color-#0B1026' against the same colour under 'widget-font-color'.
   */
  keyPrefix: string;
  semanticsName: string;
  onTap: () => void;
}) {
  // A labelled swatch reads '默认背景 #0B1026', a plain one '背景颜色 #15122E'. The custom swatch has no
  // hex to read out.
  const aria = isCustom ? '自定义颜色' : `${showLabel ? label : semanticsName} ${hex}`;
  const circleClass = [
    styles.swatch,
    selected ? styles.swatchSelected : '',
    isCustom ? styles.swatchCustom : '',
  ]
    .filter(Boolean)
    .join(' ');
  // The custom form sets no inline background, because that would cover the ring drawn by its
  // class. Other fills pass through `swatchArgb`, so an unreadable hex still gets a colour.
  return (
    <button
      type="button"
      className={styles.swatchButton}
      data-key={isCustom ? `${keyPrefix}-custom` : `${keyPrefix}-${hex}`}
      aria-label={aria}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span
        className={circleClass}
        style={isCustom ? undefined : { background: argb(swatchArgb(hex)) }}
        aria-hidden="true"
      >
        {isCustom && <DetailIcon name="plus" size={20} color="#ffffff" />}
      </span>
      {showLabel && (
        <span
          className={selected ? `${styles.swatchLabel} ${styles.swatchLabelSelected}` : styles.swatchLabel}
        >
          {label}
        </span>
      )}
    </button>
  );
}

/** One tile of the background choice row. */
export function _BackgroundChoice({
  keyValue,
  label,
  selected,
  thumbnail,
  onTap,
  onDelete,
  deleteKey,
}: {
  keyValue: string;
  label: string;
  selected: boolean;
  thumbnail: ReactNode;
  /**
   * Null disables the tile; the upload tile uses this while a photo is being handled.
   */
  onTap: (() => void) | null;
  /**
   * Without a handler no delete button is drawn, as on the default skin and upload tiles.
   */
  onDelete?: (() => void) | null;
  /**
   * When left out, the key is `keyValue` with '-delete' added.
   */
  deleteKey?: string | null;
}) {
  // The delete button sits beside the thumbnail button, not inside it: HTML doesn't allow nested
  // buttons, and a tap on delete would otherwise also bubble up and select the image.
  return (
    <div className={styles.choice}>
      <button
        type="button"
        className={selected ? `${styles.choiceThumb} ${styles.choiceThumbSelected}` : styles.choiceThumb}
        data-key={keyValue}
        aria-label={label}
        aria-pressed={selected}
        disabled={onTap === null}
        onClick={onTap ?? undefined}
      >
        {thumbnail}
      </button>
      {onDelete && (
        <button
          type="button"
          className={styles.choiceDelete}
          data-key={deleteKey ?? `${keyValue}-delete`}
          aria-label={`删除${label}`}
          onClick={onDelete}
        >
          <DetailIcon name="close" size={12} color="#ffffff" />
        </button>
      )}
      <span className={selected ? `${styles.choiceLabel} ${styles.choiceLabelSelected}` : styles.choiceLabel}>
        {label}
      </span>
    </div>
  );
}

/** The default skin when no artwork can be shown. */
export function _DefaultSkinFallback() {
  // Stands in both for a widget without a skin picture and for a picture that didn't load.
  return (
    <span className={styles.skinFallback}>
      <DetailIcon name="wallpaper" size={26} color={argb(0xffbba6ff)} />
      <span className={styles.skinFallbackStrip}>默认</span>
    </span>
  );
}

function defaultSkinAsset(row: TechWidgetContent): string | null {
  const family = techWidgetFamilyOf(row.id);
  // Only families marked `artworkSkin` have a picture that can serve as the skin; an unknown
  // family or any other gives null.
  return family?.artworkSkin ? family.asset(row) : null;
}

function DefaultSkinThumbnail({ row }: { row: TechWidgetContent }) {
  const asset = defaultSkinAsset(row);
  // Holds the asset that failed, not a plain flag. When the row changes, the new asset no longer
  // equals it and is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (asset === null || failed === asset) return <_DefaultSkinFallback />;
  return <img className={styles.thumbImage} src={assetUrl(asset)} alt="" onError={() => setFailed(asset)} />;
}

function FileThumbnail({ path }: { path: string }) {
  // The hook has three outcomes: 'failed', null and a usable URL. 'failed' has to be tested first,
  // since it is a string too and would otherwise become the image source.
  const url = useFileUrl(path);
  if (url === 'failed')
    return (
      <span className={styles.brokenThumb}>
        <DetailIcon name="brokenImage" size={22} color={argb(0xff8e9bc3)} />
      </span>
    );
  // No URL and no failure either, so the tile keeps its frame but shows no broken-image icon.
  if (url === null) return <span className={styles.brokenThumb} />;
  return <img className={styles.thumbImage} src={url} alt="" />;
}

function Hint({ text, viewKey }: { text: string | null; viewKey: string }) {
  // A null hint takes no room in the layout. Otherwise the status role lets screen readers
  // announce the text when it changes.
  if (text === null) return null;
  return (
    <p className={styles.hint} data-key={viewKey} role="status">
      {text}
    </p>
  );
}

/** The body of "背景设置". */
export function BackgroundSettings({
  state,
  row,
}: {
  state: _TechWidgetDetailPageState;
  /**
   * Needed here only to find the artwork of the default skin tile.
   */
  row: TechWidgetContent;
}) {
  // One selected id drives the tiles and the swatches. 'custom_1' marks the image with that id and
  // no swatch; 'color:#0B1026' marks the default colour swatch but not the default skin tile, as
  // these are two separate choices.
  const background = state._background;
  // Shared by the default, custom and preset swatches, so their data keys form one group.
  const prefix = 'widget-bg-color';
  // The 12 presets named in the note are the labelled default swatch and the 11 that
  // `backgroundSwatchChoices` returns; the widget's own colours follow them. A change to the
  // preset list therefore also touches that text. The swatch compares with '#0B1026' exactly,
  // which works because the selected hex is in normalised upper case.
  return (
    <div className={styles.column}>
      <div className={styles.choiceRow}>
        <_BackgroundChoice
          keyValue="widget-bg-default"
          label="默认皮肤"
          selected={background.isDefault}
          thumbnail={<DefaultSkinThumbnail row={row} />}
          onTap={() => runWithHint(state, 'background', () => selectDefaultBackground(state))}
        />
        {background.customs.map((image) => (
          <_BackgroundChoice
            key={image.id}
            keyValue={`widget-bg-${image.id}`}
            label="图片"
            selected={background.selectedId === image.id}
            thumbnail={<FileThumbnail path={image.path} />}
            onTap={() => runWithHint(state, 'background', () => selectCustomBackground(state, image.id))}
            onDelete={() => runWithHint(state, 'background', () => deleteCustomBackground(state, image))}
            deleteKey={`widget-bg-delete-${image.id}`}
          />
        ))}
        <_BackgroundChoice
          keyValue="widget-bg-upload"
          label={state._photoBusy ? '上传中' : '上传图片'}
          selected={false}
          thumbnail={
            <span className={styles.uploadThumb}>
              <DetailIcon name={state._photoBusy ? 'hourglass' : 'addPhoto'} size={24} color={VIOLET} />
            </span>
          }
          onTap={state._photoBusy ? null : () => void uploadBackground(state)}
        />
      </div>
      <h3 className={styles.heading}>背景颜色</h3>
      <div className={styles.swatchRow}>
        <_ColorSwatch
          hex="#0B1026"
          showLabel
          label="默认背景"
          selected={background.selectedColorHex === '#0B1026'}
          keyPrefix={prefix}
          semanticsName="背景颜色"
          onTap={() => runWithHint(state, 'background', () => selectBackgroundColor(state, '#0B1026'))}
        />
        <_ColorSwatch
          hex=""
          isCustom
          selected={false}
          keyPrefix={prefix}
          semanticsName="背景颜色"
          onTap={() => runWithHint(state, 'background', () => pickCustomBackgroundColor(state))}
        />
        {backgroundSwatchChoices(background).map((choice) => (
          <_ColorSwatch
            key={choice.hex}
            hex={choice.hex}
            selected={choice.selected}
            keyPrefix={prefix}
            semanticsName="背景颜色"
            onTap={() => runWithHint(state, 'background', () => selectBackgroundColor(state, choice.hex))}
          />
        ))}
      </div>
      <p className={styles.status} data-key="widget-bg-status">
        {backgroundStatusLine(background)}
      </p>
      <p className={styles.note}>
        提供 12 个预设色；左侧「默认背景」为默认色，彩虹「+」可打开色盘/十六进制取色。
      </p>
      <Hint text={state._backgroundHint} viewKey="widget-bg-hint" />
    </div>
  );
}

function ConfigurationValue({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.configRow}>
      <span className={styles.configLabel}>{label}</span>
      <span className={styles.configValue}>{value}</span>
    </div>
  );
}

/** The body of "字体颜色". */
export function FontSettings({ state, row }: { state: _TechWidgetDetailPageState; row: TechWidgetContent }) {
  const draft = state._draft;
  // The swatches need both the loaded runtime and a draft, since the current colour comes from the
  // draft. Until then a loading line stands in for the whole section, the text and date part
  // included.
  if (!state._runtimeLoaded || draft === null) return <p className={styles.status}>正在读取颜色…</p>;
  // The default depends on the widget, so it is asked for on each render and not kept as a
  // constant.
  const defaultColor = state.configStore.defaultColor(state._selectedWidgetId);
  const current = draft.color;
  const prefix = 'widget-font-color';
  // Marks only the labelled swatch. `fontSwatchChoices` leaves the default out and works out the
  // selection of the others itself, adding a current colour that is no preset so that it still has
  // a swatch to mark.
  const isDefault = state.configStore.isDefaultColor(state._selectedWidgetId, current);
  // The text, the date and the edit button appear only for rows that can be configured; other
  // widgets end at the hint.
  return (
    <div className={styles.column}>
      <div className={styles.swatchRow}>
        <_ColorSwatch
          hex={defaultColor}
          showLabel
          label="默认颜色"
          selected={isDefault}
          keyPrefix={prefix}
          semanticsName="字体颜色"
          onTap={() => runWithHint(state, 'font', () => selectFontColor(state, defaultColor))}
        />
        <_ColorSwatch
          hex=""
          isCustom
          selected={false}
          keyPrefix={prefix}
          semanticsName="字体颜色"
          onTap={() => runWithHint(state, 'font', () => pickCustomFontColor(state))}
        />
        {fontSwatchChoices(defaultColor, current).map((choice) => (
          <_ColorSwatch
            key={choice.hex}
            hex={choice.hex}
            selected={choice.selected}
            keyPrefix={prefix}
            semanticsName="字体颜色"
            onTap={() => runWithHint(state, 'font', () => selectFontColor(state, choice.hex))}
          />
        ))}
      </div>
      <p className={styles.status} data-key="widget-font-status">
        {fontStatusLine(defaultColor, current)}
      </p>
      <p className={styles.note}>
        提供 12 个预设色；左侧「默认颜色」为组件默认字色，彩虹「+」可打开色盘/十六进制取色。
      </p>
      <Hint text={state._fontHint} viewKey="widget-font-hint" />
      {row.isConfigurable && (
        <>
          <ConfigurationValue label="文字内容" value={draft.text} />
          <ConfigurationValue label="目标日期" value={TechWidgetDraft._formatDate(draft.date)} />
          <DetailAction
            text="编辑文案和日期"
            icon={<DetailIcon name="tune" size={20} color={VIOLET} />}
            viewKey="widget-edit-config"
            onTap={() => void state._openEdit()}
          />
          <p className={styles.note}>保存后，同类桌面组件会使用这份配置</p>
        </>
      )}
    </div>
  );
}

/** The body of "照片设置": per slot replace, adjust and reset. */
export function PhotoSettings({ state }: { state: _TechWidgetDetailPageState; row: TechWidgetContent }) {
  // The number of labels sets the number of slots drawn: one null for a single photo, two captions
  // for a pair.
  const labels = photoSlotLabels(state._selectedWidgetId);
  // Indexed by slot: 0 is the selected background image, 1 the right-hand photo. The order must
  // match the slot numbers passed to the photo actions.
  const paths = [state._background.selectedPath, state._secondPhotoPath];
  const busy = state._photoBusy;
  // The slice stops a second path from counting when the widget has a single slot, where no button
  // could act on it.
  const anyPhoto = paths.slice(0, labels.length).some((p) => p !== null && p !== '');
  // A message from the last action comes first. It is the same field that the background section
  // shows, so both sections report through it; the fixed texts appear only while it is null.
  const hint =
    state._backgroundHint ??
    (anyPhoto
      ? '已更换照片。可再调整位置和大小，完整显示不会裁切人像。'
      : '从相册选择照片，保留相框和装饰。');
  // Replacing works on an empty slot, while adjusting and resetting need a photo. Busy applies to
  // both slots at once, so work on one photo also locks the buttons of the other.
  return (
    <div className={styles.column}>
      {labels.map((label, slot) => {
        // Judged per slot, so a pair with only the left photo chosen can adjust and reset that one
        // while the right slot offers just the replacement.
        const hasPhoto = paths[slot] !== null && paths[slot] !== '';
        return (
          <div key={slot} className={styles.photoSlot}>
            {slot > 0 && <div className={styles.divider} />}
            {label !== null && <span className={styles.slotLabel}>{label}</span>}
            <div className={styles.photoButtons}>
              <button
                type="button"
                className={styles.photoButtonPrimary}
                data-key={`widget-photo-replace-${slot}`}
                disabled={busy}
                onClick={() => void uploadBackground(state, slot)}
              >
                <DetailIcon name="addPhoto" size={16} color="#ffffff" />
                更换照片
              </button>
              <button
                type="button"
                className={styles.photoButton}
                data-key={`widget-photo-adjust-${slot}`}
                disabled={busy || !hasPhoto}
                onClick={() => void adjustExistingPhoto(state, slot)}
              >
                调整照片
              </button>
              <button
                type="button"
                className={styles.photoButton}
                data-key={`widget-photo-reset-${slot}`}
                disabled={busy || !hasPhoto}
                onClick={() => void resetPhoto(state, slot)}
              >
                恢复默认
              </button>
            </div>
          </div>
        );
      })}
      <p className={styles.hint} data-key="widget-photo-hint" role="status">
        {hint}
      </p>
    </div>
  );
}

/** The body of "城市与天气". A failed weather load is the faces' failure state, never a throw here. */
export function WeatherSettings({ state }: { state: _TechWidgetDetailPageState; row: TechWidgetContent }) {
  const { snapshot } = useClockWeather();
  // Gives the locate action an element of this section as its context. It is read at the tap, when
  // the div is mounted; during the first render it is still null.
  const ref = useRef<HTMLDivElement>(null);
  // A city held by the page state wins over the one in the weather snapshot; with neither, the
  // settings get null.
  return (
    <div ref={ref}>
      <WeatherCitySettings
        city={state._weatherCity ?? snapshot?.city ?? null}
        message={state._weatherMessage}
        locating={state._locatingWeather}
        onLocate={() => void locateWeatherPlace(state, { context: ref.current })}
        onPickCity={(option) => pickWeatherCity(state, option)}
      />
    </div>
  );
}

/** The body of "纪念日". */
export function AnniversarySettings({
  state,
}: {
  state: _TechWidgetDetailPageState;
  row: TechWidgetContent;
}) {
  // Null until the date is known; the row then shows a reading text in place of a date.
  const date = state._anniversaryDate;
  // Whole days are compared, not times, so a date of today is not marked as still to come,
  // whatever the hour.
  const future = date !== null && dayOrdinal(date) > dayOrdinal(new Date(Date.now()));
  // Can be null even when a date is set, so the count line checks both and falls back to the
  // general text.
  const days = state.anniversaryDays;
  // The count includes the chosen day itself, as its text says, so a date of today belongs to day
  // 1 and not day 0.
  return (
    <div className={styles.column}>
      <button
        type="button"
        className={styles.listRow}
        data-key="widget-anniversary-date"
        disabled={state._photoBusy}
        onClick={() => void pickAnniversaryDate(state)}
      >
        <span className={styles.listRowText}>
          <span className={styles.listRowTitle}>在一起的日期</span>
          <span className={styles.listRowSubtitle}>
            {date === null
              ? '正在读取日期'
              : `${TechWidgetDraft._formatDate(date)}${future ? ' · 还没到这一天' : ''}`}
          </span>
        </span>
        <DetailIcon name="calendar" size={22} color={VIOLET} />
      </button>
      <p className={styles.status} data-key="widget-anniversary-count">
        {date === null || days === null ? '天数会按所选日期计算' : `在一起已经 ${days} 天（含当天）`}
      </p>
    </div>
  );
}
