/*
 * Renders the lab's controls: a row of topic or category chips over a strip of wallpapers or
 * widgets, the tool column beside the phone, and the sheets opened from it. The components read
 * the controller passed in as lab and send taps back through its methods. None of them subscribes
 * to it, so the redraw after a change has to come from whoever renders them. The sheets work
 * through promises: a tap closes the sheet with a choice or notes it in a local variable, and a
 * follow-up sheet opens after the first has resolved.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { useScreen } from '@/platform/screen';
import {
  TechWidgetCategories,
  TECH_WIDGET_ALL_CATEGORY,
  type TechWidgetContent,
} from '@/features/tech_widgets';
import { WallpaperCategoryKeyword } from '@/catalog/constants/wallpaper_category_keyword';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import type { DesktopLabController } from '../services/desktop_lab_controller';
import { desktopPresetSizes } from '../services/desktop_layout_editor';
import { DesktopIcons } from './desktop_lab_icons';
import { DesktopTechPreview } from './desktop_tech_preview';
import styles from './desktop_lab.module.css';
import { WALLPAPER_TOPICS } from '@/catalog/constants/wallpaper_category_keyword';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';

/**
 * The keys are stored in lab.topic and compared there, while the labels are display text. The key
 * 'recommend' has a meaning of its own in _filterWallpapers, so renaming it here means renaming it
 * there.
 */
export const desktopLabTopics: readonly (readonly [key: string, label: string])[] = [
  ['recommend', '推荐'],
  ...WALLPAPER_TOPICS,
];

/**
 * The skinId goes to lab.addNeonClock and into the entry's data-key. The colour is a 32-bit number
 * with alpha in the top byte, and here it tints just the clock icon.
 */
export const neonClockSkins: readonly { skinId: string; label: string; colour: number }[] = [
  { skinId: 'deep_blue', label: '深空蓝', colour: 0xff2196f3 },
  { skinId: 'energy_purple', label: '能量紫', colour: 0xff785cff },
  { skinId: 'electric_cyan', label: '电光青', colour: 0xff37ddf5 },
];

/** The topic's category keyword for the type; none for "推荐" and topics without a label. */
export function desktopTopicKeyword(topic: string, type: string): string | null {
  return WallpaperCategoryKeyword.forTopic(topic, type);
}

/** The strip's wallpapers: of the type, and of the topic unless it is "推荐". */
export function _filterWallpapers(
  items: readonly WallpaperContent[],
  topic: string,
  type: string,
): WallpaperContent[] {
  const keyword = desktopTopicKeyword(topic, type);
  // A null keyword has two outcomes. For 'recommend' the topic test comes first, so each item of
  // the type passes; for another topic without a keyword nothing passes and the strip shows its
  // empty text. The type must match in both cases.
  return items.filter(
    (item) =>
      item.wallpaperType === type &&
      (topic === 'recommend' || (keyword !== null && WallpaperCategoryKeyword.matchesItem(item, keyword))),
  );
}

/** The strip's catalogue rows: every row of the category, or all of them for "全部". */
export function _filterWidgets(rows: readonly TechWidgetContent[], category: string): TechWidgetContent[] {
  // Returns a copy, so a caller that sorts or edits the result does not touch the catalogue's own
  // array.
  if (category === TECH_WIDGET_ALL_CATEGORY) return [...rows];
  return rows.filter((row) => TechWidgetCategories.group(row) === category);
}

/**
 * Selection is decided by the parent and passed down, so a tapped chip looks chosen only once the
 * controller's new value has been rendered.
 */
function Chip({
  label,
  selected,
  viewKey,
  onTap,
}: {
  label: string;
  selected: boolean;
  viewKey: string;
  onTap: () => void;
}) {
  return (
    <ChoiceChip
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      data-key={viewKey}
      checked={selected}
      onSelect={onTap}
    >
      {label}
    </ChoiceChip>
  );
}

function TopicRow({
  lab,
  widgetRows,
}: {
  lab: DesktopLabController;
  widgetRows: readonly TechWidgetContent[];
}) {
  // Widget categories use one string as React key, label and stored value, so it must equal what
  // TechWidgetCategories.group returns for a row or the strip comes out empty. Topics carry a
  // separate key and label. Each mode patches its own field, so switching modes does not overwrite
  // the other mode's choice here.
  const chips = lab.widgetMode
    ? TechWidgetCategories.categoriesFor(widgetRows).map((key) => (
        <Chip
          key={key}
          label={key}
          selected={key === lab.widgetCategory}
          viewKey={`desktop-widget-category-${key}`}
          onTap={() => lab.applyPatch({ widgetCategory: key })}
        />
      ))
    : desktopLabTopics.map(([key, label]) => (
        <Chip
          key={key}
          label={label}
          selected={key === lab.topic}
          viewKey={`desktop-topic-${key}`}
          onTap={() => lab.applyPatch({ topic: key })}
        />
      ));
  return <ChoiceGroup className={styles.topicRow}>{chips}</ChoiceGroup>;
}

function WallpaperStrip({ lab, items }: { lab: DesktopLabController; items: readonly WallpaperContent[] }) {
  // Filtered anew on each render from the topic and type the controller holds, so the strip needs
  // no state to keep in step with the chips.
  const visible = _filterWallpapers(items, lab.topic, lab.wallpaperType);
  if (visible.length === 0)
    return <div className={`${styles.strip} ${styles.stripEmpty}`}>该分类暂无壁纸</div>;
  // Undefined while there is no scheme; the tiles are then still shown, but none is marked as
  // selected.
  const current = lab.scheme?.wallpaperContentId;
  return (
    <ChoiceGroup className={styles.strip} style={{ height: 80 }}>
      {visible.map((item) => {
        const selected = item.contentId === current;
        return (
          <ChoiceChip
            key={item.contentId}
            className={
              selected ? `${styles.wallpaperTile} ${styles.wallpaperTileSelected}` : styles.wallpaperTile
            }
            data-key={`desktop-wallpaper-${item.contentId}`}
            aria-label={item.title}
            checked={selected}
            onSelect={() => lab.change((editor) => editor.selectWallpaper(item.contentId))}
          >
            <WhenNear className={styles.tilePicture}>
              <WallpaperMediaImage path={item.posterAsset} fit="cover" />
            </WhenNear>
            <span className={styles.tileFrame} aria-hidden="true" />
            {selected && (
              <span className={styles.tileBadge} aria-hidden="true">
                <DesktopIcons.Check size={10} />
              </span>
            )}
          </ChoiceChip>
        );
      })}
    </ChoiceGroup>
  );
}

/**
 * Mounts its child once it comes within a screen width of the strip's view, so that the full
 * catalogue's pictures and live previews are not all built at once; once built, it stays.
 */
function WhenNear({ children, className = styles.nearSlot }: { children: ReactNode; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Where IntersectionObserver does not exist, the child counts as near from the start and is
  // built at once; otherwise it could never appear.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    // Setting near runs the effect again: the cleanup of the earlier run disconnects the observer,
    // and this test keeps a new one from being made.
    if (near || !el) return;
    // The percentages in rootMargin are taken from the root's width, so in a strip 360 px wide a
    // tile is built when it is within 360 px of the left or right edge. The root is the nearest
    // strip element; outside a strip, closest gives null and the viewport is used.
    const observer = new IntersectionObserver(
      (entries) => {
        // One callback can deliver several entries for the same element, so a single intersecting
        // one is enough. Nothing sets near back to false, which is why a built child survives
        // scrolling away.
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { root: el.closest(`.${styles.strip}`), rootMargin: '0px 100% 0px 100%' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);
  // The span is rendered even while empty, because the observer needs an element to watch.
  return (
    <span ref={ref} className={className}>
      {near ? children : null}
    </span>
  );
}

function WidgetStrip({ lab, rows }: { lab: DesktopLabController; rows: readonly TechWidgetContent[] }) {
  const visible = _filterWidgets(rows, lab.widgetCategory);
  if (visible.length === 0)
    return <div className={`${styles.strip} ${styles.stripEmpty}`}>该分类暂无小组件</div>;
  // Undefined without a scheme, in which case no tile carries the check mark.
  const selectedId = lab.scheme?.selectedWidgetId;
  return (
    <ChoiceGroup className={styles.strip} style={{ height: 92 }}>
      {visible.map((row) => {
        const selected = row.id === selectedId;
        // The label must match exactly, including the multiplication sign; a row with another
        // label gets the square box.
        const wide = row.sizeLabel === '4×2';
        const box = wide ? { w: 240, h: 120 } : { w: 120, h: 120 };
        // Fits the box into 112 by 68 without enlarging it. A wide box gives min(1, 0.467, 0.567),
        // so 240×120 becomes 112×56; a square one gives min(1, 0.933, 0.567), so 120×120 becomes
        // 68×68.
        const scale = Math.min(1, 112 / box.w, 68 / box.h);
        return (
          <ChoiceChip
            key={row.id}
            className={selected ? `${styles.widgetTile} ${styles.widgetTileSelected}` : styles.widgetTile}
            data-key={`desktop-widget-${row.id}`}
            checked={selected}
            onSelect={() => lab.change((editor) => editor.selectWidget(row.id))}
          >
            <span className={styles.widgetTilePreview} style={{ height: box.h * scale }} aria-hidden="true">
              <span
                // The faces measure the box they are given, so it is sized rather than transformed.
                style={{ width: box.w * scale, height: box.h * scale }}
                className={styles.scaledBox}
              >
                <WhenNear>
                  <DesktopTechPreview row={row} />
                </WhenNear>
              </span>
              {selected && (
                <span className={styles.widgetCheck}>
                  <DesktopIcons.Check size={14} />
                </span>
              )}
            </span>
            <span className={styles.widgetCaption}>{`${row.name} · ${row.sizeLabel}`}</span>
          </ChoiceChip>
        );
      })}
    </ChoiceGroup>
  );
}

/** Topics or categories over the wallpaper strip or the widget strip. */
export function DesktopLabPalette({
  lab,
  wallpapers,
  widgetRows,
}: {
  lab: DesktopLabController;
  wallpapers: readonly WallpaperContent[];
  widgetRows: readonly TechWidgetContent[];
}) {
  // Both lists arrive unfiltered: the chips derive the categories from the full widgetRows, and
  // each strip does its own filtering. Changing mode unmounts one strip and mounts the other, so
  // the tiles' nearness is worked out again after each switch.
  return (
    <div className={styles.palette} data-key="desktop-palette">
      <TopicRow lab={lab} widgetRows={widgetRows} />
      {lab.widgetMode ? (
        <WidgetStrip lab={lab} rows={widgetRows} />
      ) : (
        <WallpaperStrip lab={lab} items={wallpapers} />
      )}
    </div>
  );
}

/**
 * A toggle whose pressed state comes from outside and is announced through aria-pressed; it keeps
 * nothing itself.
 */
function SideTool({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.sideTool} ${styles.sideToolSelected}` : styles.sideTool}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.sideToolIcon}>{icon}</span>
      <span>{label}</span>
    </button>
  );
}

/** The column beside the phone: wallpaper type, widget mode and the "更多" sheet. */
export function DesktopLabSideTools({ lab, height }: { lab: DesktopLabController; height: number }) {
  // Both wallpaper buttons also test widgetMode, because wallpaperType still has a value in widget
  // mode; without that test two buttons could look pressed together. "更多" opens a sheet rather
  // than a mode, so it is never shown as selected.
  return (
    <div className={styles.sideTools} data-key="desktop-tools" style={{ height }}>
      <div className={styles.sideCaption}>简单好用 快速预览</div>
      <div className={styles.sidePanel}>
        <SideTool
          icon={<DesktopIcons.Wallpaper />}
          label="静态壁纸"
          selected={!lab.widgetMode && lab.wallpaperType === 'static'}
          onTap={() => lab.selectWallpaperType('static')}
        />
        <SideTool
          icon={<DesktopIcons.Play />}
          label="动态壁纸"
          selected={!lab.widgetMode && lab.wallpaperType === 'live'}
          onTap={() => lab.selectWallpaperType('live')}
        />
        <SideTool
          icon={<DesktopIcons.Widgets />}
          label="小组件"
          selected={lab.widgetMode}
          onTap={() => lab.selectWidgetMode()}
        />
        <SideTool
          icon={<DesktopIcons.More />}
          label="更多"
          selected={false}
          onTap={() => void showMoreSheet(lab)}
        />
      </div>
    </div>
  );
}

/**
 * The first of the two colours also tints the tile's background. Masking with 0x00ffffff drops its
 * alpha and the OR sets 0x22, about 13 % opacity: 0xff37ddf5 becomes 0x2237ddf5. An alpha below
 * 0x80 keeps the result of JavaScript's signed 32-bit operators positive.
 */
function MoreActionTile({
  icon,
  title,
  subtitle,
  colours,
  enabled,
  onTap,
  viewKey,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  colours: readonly [number, number];
  enabled: boolean;
  onTap: () => void;
  viewKey: string;
}) {
  // A tile that is not enabled is marked with aria-disabled instead of disabled, so it can still
  // take focus and be read out. That attribute does not stop clicks, hence the handler is left off
  // as well.
  return (
    <button
      type="button"
      className={styles.moreTile}
      data-key={viewKey}
      style={{ opacity: enabled ? 1 : 0.45, background: argb((colours[0] & 0x00ffffff) | 0x22000000) }}
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <span
        className={styles.moreIcon}
        style={{ background: `linear-gradient(135deg, ${argb(colours[0])}, ${argb(colours[1])})` }}
      >
        {icon}
      </span>
      <span className={styles.moreTexts}>
        <span className={styles.moreTitle}>{title}</span>
        <span className={styles.moreSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.moreChevron} aria-hidden="true">
        <DesktopIcons.Chevron size={18} />
      </span>
    </button>
  );
}

/**
 * What the sheet closes with. The close button passes no value, which matches neither choice.
 */
type MoreChoice = 'save' | 'layout';

/** "更多": save the scheme or open the layout panel. The save entry's state is taken as the sheet opens. */
export async function showMoreSheet(lab: DesktopLabController): Promise<void> {
  const saveEnabled = !lab.saving && lab.ready;
  // The title depends on saving alone, whereas the entry also needs lab.ready. A lab that is not
  // ready and not saving therefore shows the normal title with the "please wait" subtitle.
  const saveTitle = lab.saving ? '保存中' : '保存方案';
  // The tiles close the sheet with a choice and do no work themselves, so saving or opening the
  // next sheet starts after this one has resolved.
  const choice = await overlay.showBottomSheet<MoreChoice>(
    (close) => (
      <div className={styles.moreSheet}>
        <span className={styles.handle} aria-hidden="true" />
        <div className={styles.moreHeader}>
          <h2>更多</h2>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="关闭"
            title="关闭"
            onClick={() => close()}
          >
            <DesktopIcons.Close size={20} />
          </button>
        </div>
        <p className={styles.moreLead}>保存当前搭配，或调整预览布局。</p>
        <MoreActionTile
          icon={<DesktopIcons.Save size={22} />}
          title={saveTitle}
          subtitle={saveEnabled ? '写入本机，不代表已应用到桌面' : '请稍候再保存'}
          colours={[0xff37ddf5, 0xff2196f3]}
          enabled={saveEnabled}
          viewKey="desktop-more-save"
          onTap={() => close('save')}
        />
        <MoreActionTile
          icon={<DesktopIcons.Tune size={22} />}
          title="布局"
          subtitle="重置、调整预览比例或移除时钟"
          colours={[0xff785cff, 0xffc9a7ff]}
          enabled
          viewKey="desktop-more-layout"
          onTap={() => close('layout')}
        />
      </div>
    ),
    { barrierColor: 'rgba(0,0,0,0.55)' },
  );
  // Closing without a choice falls through both tests and does nothing. The returned promise lasts
  // until the save or the layout panel has finished.
  if (choice === 'save') await lab.save();
  else if (choice === 'layout') await showLayoutPanel(lab);
}

interface PanelEntry {
  /**
   * Serves as React key and, on buttons, as data-key, so it must be unique within its panel.
   */
  key: string;
  icon?: ReactNode;
  title: string;
  trailing?: ReactNode;
  /** None: a hint line. */
  onTap?: () => void;
  /**
   * Only an explicit false disables the button; leaving it out means enabled.
   */
  enabled?: boolean;
}

/**
 * A component of its own because useScreen is a hook and needs a render, while showPanel is a
 * plain function called from event handlers. On a screen 800 high the panel is 520.
 */
function Panel({ children }: { children: ReactNode }) {
  // 65 % of the app's screen, which in development is a phone frame smaller than the window.
  const { screenHeight } = useScreen();
  return (
    <div className={styles.panel} style={{ height: 0.65 * screenHeight }}>
      {children}
    </div>
  );
}

/**
 * The entries are made inside the sheet's builder because they need its close function. That close
 * takes no value, so a panel reports no result: callers note the choice in a variable of their own
 * and read it once the promise resolves.
 */
function showPanel(title: string, entries: (close: () => void) => PanelEntry[]): Promise<void> {
  return overlay
    .showBottomSheet<void>((close) => (
      <Panel>
        <span className={styles.handle} aria-hidden="true" />
        <h2 className={styles.panelTitle}>{title}</h2>
        <div className={styles.panelList}>
          {entries(() => close()).map((entry) =>
            entry.onTap === undefined ? (
              <p key={entry.key} className={styles.panelHint}>
                {entry.title}
              </p>
            ) : (
              <button
                type="button"
                key={entry.key}
                className={styles.panelEntry}
                data-key={entry.key}
                disabled={entry.enabled === false}
                onClick={entry.onTap}
              >
                {entry.icon && <span className={styles.panelIcon}>{entry.icon}</span>}
                <span className={styles.panelEntryTitle}>{entry.title}</span>
                {entry.trailing}
              </button>
            ),
          )}
        </div>
      </Panel>
    ))
    .then(() => undefined);
}

/** "布局工具": clock colours, undo, reset, the preset sizes and removing the clock. */
export function showLayoutPanel(lab: DesktopLabController): Promise<void> {
  // Without an editor there is nothing to lay out, so the promise resolves at once and no panel
  // opens.
  const editor = lab.editor;
  if (!editor) return Promise.resolve();
  // Read once before the panel opens and not refreshed while it is up. That is enough for the
  // panel's own actions, since each of them closes it.
  const canUndo = editor.canUndo;
  // Undefined when the scheme has no widget items. The id of this first item is what the resize
  // and remove entries act on.
  const first = editor.scheme.widgetItems[0];
  // Set by the clock style entry and read after this panel has resolved, so the clock panel
  // follows it instead of stacking on top. The returned promise then covers both panels.
  let openClockPanel = false;
  return showPanel('布局工具', (close) => {
    // Wraps an action so that it runs before the panel closes. The order matters for
    // openClockPanel, which has to be set by the time the promise resolves; an action that throws
    // leaves the panel open.
    const act = (run: () => void) => () => {
      run();
      close();
    };
    const entries: PanelEntry[] = [
      {
        key: 'desktop-layout-clock-style',
        icon: <DesktopIcons.Palette size={20} />,
        title: '搭配时钟样式',
        onTap: act(() => (openClockPanel = true)),
      },
      { key: 'desktop-layout-hint', title: '点击画布中的组件选中，拖动移动。缩放仅改变预览尺寸。' },
      {
        key: 'desktop-layout-undo',
        icon: <DesktopIcons.Undo size={20} />,
        title: '撤销最近一步',
        enabled: canUndo,
        onTap: act(() => lab.change((e) => e.undo())),
      },
      {
        key: 'desktop-layout-reset',
        icon: <DesktopIcons.Reset size={20} />,
        title: '恢复默认布局',
        onTap: act(() => lab.change((e) => e.resetLayout())),
      },
    ];
    // With no widget item the panel ends after the reset entry.
    if (first) {
      // The label is part of the entry's key, so two presets must not share one.
      for (const preset of desktopPresetSizes) {
        entries.push({
          key: `desktop-layout-size-${preset.label}`,
          icon: <DesktopIcons.Resize size={20} />,
          title: `${preset.label} · 预览`,
          onTap: act(() => lab.change((e) => e.resizeItem(first.id, preset.width, preset.height))),
        });
      }
      entries.push({
        key: 'desktop-layout-remove',
        icon: <DesktopIcons.Delete size={20} />,
        title: '删除霓虹时钟',
        onTap: act(() => lab.removeItem(first.id)),
      });
    }
    return entries;
  }).then(() => (openClockPanel ? showClockPanel(lab) : undefined));
}

/** "添加小组件": the neon clock in one of three colours. */
export function showClockPanel(lab: DesktopLabController): Promise<void> {
  // Tells a chosen colour from a dismissed panel, so the closing message appears only after a
  // clock was asked for.
  let chosen = false;
  return showPanel('添加小组件', (close) => [
    {
      key: 'desktop-clock-hint',
      title: '系统霓虹时钟支持 4×2。以下颜色、缩放仅用于搭配预览，系统沿用现有皮肤。',
    },
    ...neonClockSkins.map((skin): PanelEntry => ({
      key: `desktop-clock-${skin.skinId}`,
      icon: (
        <span style={{ color: argb(skin.colour), display: 'inline-flex' }}>
          <DesktopIcons.Clock size={22} />
        </span>
      ),
      title: `霓虹时钟 · ${skin.label}`,
      trailing: (
        <span className={styles.panelTrailing} aria-hidden="true">
          <DesktopIcons.Add size={20} />
        </span>
      ),
      // The flag is set after the controller call and before close: a call that throws leaves it
      // false and the panel open, and the handler waiting on the promise sees the final value.
      onTap: () => {
        lab.addNeonClock(skin.skinId);
        chosen = true;
        close();
      },
    })),
  ]).then(() => {
    if (chosen) lab.message('每套方案支持一个霓虹时钟；颜色仅用于实验室预览');
  });
}
