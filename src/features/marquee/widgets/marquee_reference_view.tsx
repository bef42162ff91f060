/*
 * Draws the marquee editor's main surface and turns each touch into a new work. The work itself is
 * never stored here: it comes in as a prop, the controls build a changed copy, and `onChanged`
 * hands that up for the owner to pass back in. Local state holds just what belongs to the view,
 * such as the chosen category and tab, measured sizes, and whether something covers the hero. The
 * view places a hero with the live preview beside or above a list of panels, and the quick panel
 * shows text or band controls according to the work's creation mode.
 */
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { overlay } from '@/platform/overlay';
import { AnimationModeProvider } from '@/platform/paint';
import { useRouter } from '@/platform/router';
import { useScreen } from '@/platform/screen';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import { GlassBackButton } from '@/widgets/glass_back_button';
import type {
  MarqueeCreationMode,
  MarqueePlaybackState,
  MarqueeSpeed,
  MarqueeWork,
} from '../models/marquee_work';
import type { MarqueeTemplateCategory } from '../models/marquee_enums';
import { MarqueeTemplates, type MarqueeTemplate } from '../models/marquee_template';
import { MarqueeColorDot } from './marquee_color_control';
import { MarqueeColorCodec } from './marquee_color_codec';
import { showMarqueeColorPicker } from './marquee_color_picker';
import { marqueeCategoryLabels, marqueeSpeedLabels } from './marquee_composition_controls';
import {
  MarqueeBoltIcon,
  MarqueeChevronIcon,
  MarqueeFullscreenIcon,
  MarqueeHistoryIcon,
  MarqueePauseIcon,
  MarqueePlayIcon,
  MarqueeRestartIcon,
  MarqueeSaveIcon,
  MarqueeTextIcon,
  MarqueeTuneIcon,
  MarqueeWavesIcon,
} from './marquee_icons';
import { MarqueeMotionPreview, type MarqueeMotionPreviewState } from './marquee_motion_preview';
import { MarqueeSlider } from './marquee_slider';
import { MarqueeAllBandSheet, MarqueeTemplateCard } from './marquee_template_card';
import styles from './marquee_reference_view.module.css';

/**
 * Has no leading slash because the hero appends it to the app's base URL.
 */
export const marqueeBackgroundAsset = 'assets/images/vesk_marquee_background_v1.png';
/**
 * Opaque 0xAARRGGBB colours. The length of a preset list also enters the dot size in `ColorRow`,
 * so a longer list can shrink the dots.
 */
const textPresets = [0xffffffff, 0xff00dde9, 0xffff73c4, 0xffffd64a, 0xffa344ff];
const bandPresets = [0xff00dde9, 0xffa344ff, 0xffff73c4, 0xffffd64a];
/**
 * The order matters: a speed's index is its slider position from 0 to 2 and also gives the band
 * label, so slow, medium and fast read 33%, 67% and 100%.
 */
const speeds: readonly MarqueeSpeed[] = ['slow', 'medium', 'fast'];
const modes: readonly { mode: MarqueeCreationMode; label: string }[] = [
  { mode: 'combined', label: '文字 + 灯带' },
  { mode: 'textOnly', label: '只有文字' },
  { mode: 'bandOnly', label: '只有灯带' },
];

type QuickGroup = 'text' | 'band';

/** A band pick: pure text styles are refused here; any other template sets the band and its colours. */
export function marqueeSelectBand(work: MarqueeWork, template: MarqueeTemplate): MarqueeWork | null {
  // Null tells the caller to leave the work alone; `selectBand` then reports no change.
  if (!MarqueeTemplates.isBandSelectable(template)) return null;
  // The colours are copied into a new array so that the work does not share the template's own
  // list. The first of them becomes the single `color`, which the quick panel compares with its
  // preset dots.
  return work.copyWith({
    templateId: template.id,
    bandTemplateId: template.id,
    color: template.colors[0],
    gradientColors: [...template.colors],
    speed: template.speed,
  });
}

/** The band speed's label: the position's share of three, as a percentage. */
export const marqueeBandSpeedLabel = (speed: MarqueeSpeed) =>
  `${Math.round(((speeds.indexOf(speed) + 1) / 3) * 100)}%`;

/**
 * The view is fully controlled: a change that the owner does not pass back through `work` does not
 * show.
 */
export interface MarqueeReferenceViewProps {
  work: MarqueeWork;
  playback: MarqueePlaybackState;
  /**
   * Filled by the hero's preview and read here for its elapsed time; it is null while no preview
   * is mounted.
   */
  previewRef: RefObject<MarqueeMotionPreviewState | null>;
  /**
   * Disables saving, resetting, playback and the full-screen button; sliders, colours and
   * templates do not look at it.
   */
  saving: boolean;
  /**
   * Receives a complete new work, not a patch.
   */
  onChanged: (work: MarqueeWork) => void;
  onTogglePlayback: () => void;
  onSave: () => void;
  onReset: () => void;
  onOpenHistory: () => void;
  onMore: () => void;
  /** The full-screen preview page of the work, from the given moment (its page, so given by the page). */
  fullscreenPage: (args: {
    work: MarqueeWork;
    playback: MarqueePlaybackState;
    /**
     * Seconds the hero's preview had already run, so that the page can go on from the same moment.
     */
    initialSeconds: number;
  }) => ReactNode;
}

/** The editor's surface: header, mode selector, live hero, band panel, quick panel, play and save. */
export function MarqueeReferenceView(props: MarqueeReferenceViewProps) {
  const { work, playback, saving, onChanged } = props;
  const router = useRouter();
  // The last category asked for, not necessarily the one shown: a value missing from the band
  // categories falls back to the first one below.
  const [categoryState, setCategory] = useState<MarqueeTemplateCategory>('frame');
  // The tab last chosen. It lives here rather than in `QuickPanel` because the mode selector sets
  // it too.
  const [quickState, setQuickGroup] = useState<QuickGroup>('text');
  // True while the full-screen page or the template sheet lies over the editor; the hero then
  // switches its preview's animation mode off.
  const [covered, setCovered] = useState(false);
  // Lets code after an `await` see whether the view still exists. The effect sets it to true again
  // because React's strict mode runs cleanup and setup once more in development, which would
  // otherwise leave it false.
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const body = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState({ width: 360, height: 560 });
  const screen = useScreen();
  useLayoutEffect(() => {
    const element = body.current!;
    const measure = () => setArea({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Follows later size changes, such as a header that grows or a turned phone. It must be
    // disconnected on unmount, or it would keep calling `measure` for a removed element.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const mode = work.creationMode;
  // The mode overrides the stored tab, so a work that arrives as text only shows text controls
  // even if the band tab was chosen last. The stored tab counts just in combined mode.
  const quickGroup: QuickGroup = mode === 'textOnly' ? 'text' : mode === 'bandOnly' ? 'band' : quickState;
  const categories = MarqueeTemplates.bandCategories;
  const category = categories.includes(categoryState) ? categoryState : categories[0];

  const openFullscreen = async () => {
    // Read before the page opens, so the full-screen preview starts at the moment the hero had
    // reached. Without a preview it starts at 0.
    const initialSeconds = props.previewRef.current?.elapsedSeconds ?? 0;
    setCovered(true);
    // The promise settles when the page is left. The builder holds the work, playback and time
    // from the moment of the tap.
    await router.pushPage('marquee-fullscreen-preview', () =>
      props.fullscreenPage({ work, playback, initialSeconds }),
    );
    // The editor may itself have been removed while the page was open.
    if (mounted.current) setCovered(false);
  };

  const selectBand = (template: MarqueeTemplate) => {
    const next = marqueeSelectBand(work, template);
    if (next) onChanged(next);
  };

  // Opens the sheet with all templates and keeps the hero covered until it is gone. The sheet
  // holds the work of the render that opened it; since one pick closes it, the next opening starts
  // from the updated work.
  const openAllBands = async () => {
    setCovered(true);
    try {
      await overlay.showBottomSheet<void>((close) => (
        <MarqueeAllBandSheet
          work={work}
          onSelected={(template) => {
            // `marqueeSelectBand` would refuse these templates, so they are applied through their
            // own `applyTo`. The others take the same path as a card in the row.
            if (!MarqueeTemplates.isBandSelectable(template)) onChanged(template.applyTo(work));
            else selectBand(template);
            // Moves the row behind the sheet to the picked template's category, so that its card
            // can be seen there after closing.
            setCategory(template.category);
            close();
          }}
        />
      ));
    } finally {
      // In `finally`, so that the preview comes back to life even if showing the sheet fails.
      if (mounted.current) setCovered(false);
    }
  };

  // The phone's shape decides, not the box left under the header: a large text size makes the header
  // taller, and a portrait phone must not fall into the two-column layout.
  const portrait = screen.screenWidth <= screen.screenHeight;
  // In portrait the hero takes 62% of the width, held between 200 and 340: a width of 360 gives
  // 223.2, 300 gives 186 and so 200, and 600 gives 372 and so 340. In landscape it fills the
  // column's height less 130, so a body 300 high gives 170.
  const heroHeight = portrait ? Math.min(340, Math.max(200, 0.62 * area.width)) : area.height - 130;
  const hero = (
    <Hero {...props} height={heroHeight} covered={covered} onFullscreen={() => void openFullscreen()} />
  );
  // Built once and placed by either layout below. The template panel is left out when the work's
  // band is off. A card counts as selected if it matches either of the work's two template ids, so
  // two cards can be marked when these differ.
  const list = (
    <div className={styles.list} data-key={portrait ? 'marquee-portrait-layout' : undefined}>
      {work.bandEnabled && (
        <section className={styles.panel}>
          <div className={styles.panelHead}>
            <MarqueeBoltIcon size={18} />
            <h2 className={styles.panelTitle}>灯带模板</h2>
            <button
              type="button"
              className={styles.smallButton}
              data-key="marquee-all-band-templates"
              onClick={() => void openAllBands()}
            >
              全部 26 款 ›
            </button>
          </div>
          <ChoiceGroup className={styles.categoryRow}>
            {categories.map((c) => (
              <ChoiceChip
                key={c}
                className={c === category ? `${styles.pill} ${styles.pillOn}` : styles.pill}
                checked={c === category}
                onSelect={() => setCategory(c)}
              >
                {marqueeCategoryLabels[c]}
              </ChoiceChip>
            ))}
          </ChoiceGroup>
          <div className={styles.cardRow}>
            {MarqueeTemplates.forBandPicker
              .filter((t) => t.category === category)
              .map((t) => (
                <MarqueeTemplateCard
                  key={t.id}
                  template={t}
                  compact
                  selected={t.id === work.bandTemplateId || t.id === work.templateId}
                  onTap={() => selectBand(t)}
                />
              ))}
          </div>
        </section>
      )}
      <QuickPanel {...props} quickGroup={quickGroup} setQuickGroup={setQuickGroup} />
      <button type="button" className={styles.more} data-key="marquee-more-params" onClick={props.onMore}>
        <MarqueeTuneIcon size={16} />
        <span>更多参数</span>
        <MarqueeChevronIcon size={14} />
      </button>
    </div>
  );

  // The two layouts nest the hero differently, so turning the phone makes React mount a new hero
  // and preview. The category and the tab survive because their state is held in this component.
  return (
    <div className={styles.view}>
      <header className={styles.header}>
        <GlassBackButton onTap={() => router.leave()} />
        <div className={styles.titles}>
          <h1 className={styles.title}>跑马灯</h1>
          <p className={styles.subtitle}>让你的手机边缘，闪耀独一无二的光</p>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="保存"
          title="保存"
          data-key="marquee-save"
          disabled={saving}
          onClick={props.onSave}
        >
          <MarqueeSaveIcon size={20} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="历史作品"
          title="历史作品"
          data-key="marquee_history_entry"
          onClick={props.onOpenHistory}
        >
          <MarqueeHistoryIcon size={20} />
        </button>
      </header>
      <ChoiceGroup className={styles.modes} label="图层模式">
        {modes.map((m) => (
          <ChoiceChip
            key={m.mode}
            checked={m.mode === mode}
            className={styles.mode}
            checkedClassName={styles.modeOn}
            onSelect={() => {
              // The work carries the mode, so the selector changes once the owner passes the new
              // work back in.
              onChanged(work.withCreationMode(m.mode));
              // Going from band only to both therefore opens on the text tab, not on the band
              // controls used a moment before.
              setQuickGroup(m.mode === 'bandOnly' ? 'band' : 'text');
            }}
          >
            {m.mode === 'bandOnly' ? <MarqueeWavesIcon size={16} /> : <MarqueeTextIcon size={16} />}
            {m.label}
          </ChoiceChip>
        ))}
      </ChoiceGroup>
      <div ref={body} className={styles.body}>
        {portrait ? (
          <div className={styles.portrait}>
            {hero}
            {list}
          </div>
        ) : (
          <div className={styles.landscape} data-key="marquee-landscape-layout">
            <div className={styles.column}>{hero}</div>
            <div className={styles.column}>{list}</div>
          </div>
        )}
      </div>
      <footer className={styles.bottom}>
        <button type="button" className={styles.primary} disabled={saving} onClick={props.onTogglePlayback}>
          {playback === 'running' ? <MarqueePauseIcon size={18} /> : <MarqueePlayIcon size={18} />}
          {playback === 'running' ? '暂停预览' : '开始预览'}
        </button>
        <button type="button" className={styles.secondary} disabled={saving} onClick={props.onSave}>
          {saving ? '保存中' : '保存'}
        </button>
      </footer>
    </div>
  );
}

/**
 * Fits a phone frame of the work's ratio into the given height and runs the live preview in it. It
 * measures its own element because the width depends on the layout: the full body in portrait, one
 * column in landscape.
 */
function Hero({
  work,
  playback,
  previewRef,
  saving,
  onReset,
  height,
  covered,
  onFullscreen,
}: MarqueeReferenceViewProps & { height: number; covered: boolean; onFullscreen: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The width is a guess for the first render only; measuring replaces it before paint.
  const [room, setRoom] = useState({ width: 300, height });
  useLayoutEffect(() => {
    const element = box.current!;
    const measure = () => setRoom({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Also catches a changed `height` prop, since that resizes the element without running this
    // effect again.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Width divided by height; the landscape preview turns it over, so 0.5 becomes 2.
  const ratio = work.previewLandscape ? 1 / work.canvasAspectRatio : work.canvasAspectRatio;
  // The frame takes the largest size of its ratio that fits the hero with a margin.
  const maxH = Math.max(0, room.height - 24);
  // Held at 0 so that a room smaller than the margin does not give a negative size.
  const maxW = Math.max(0, room.width - 24);
  // The tighter of the two limits wins. In a room of 360 × 223 the limits are 336 and 199: ratio
  // 0.5 gives min(199, 672) = 199 high and 99.5 wide, ratio 2 gives min(199, 168) = 168 high and
  // 336 wide.
  const fh = Math.min(maxH, maxW / ratio);
  const fw = fh * ratio;
  // A tenth of the shorter side, from 5 to 12: 99.5 gives 9.95, while 168 gives 16.8 and so 12.
  // The screen inside uses 1.5 less, but at least 4, so that its corners follow the frame's.
  const r = Math.min(12, Math.max(5, 0.1 * Math.min(fw, fh)));
  // Turned off when the image fails to load, which removes it instead of showing a broken picture;
  // it stays off until the hero is mounted anew.
  const [backdrop, setBackdrop] = useState(true);
  return (
    <div ref={box} className={styles.hero} style={{ height }}>
      {backdrop && (
        <img
          className={styles.backdrop}
          src={`${import.meta.env?.BASE_URL ?? '/'}${marqueeBackgroundAsset}`}
          alt=""
          onError={() => setBackdrop(false)}
        />
      )}
      <div className={styles.fade} />
      <div
        className={styles.phone}
        data-key="marquee-phone-frame"
        style={{ width: fw, height: fh, borderRadius: r }}
      >
        <div className={styles.screen} style={{ borderRadius: Math.min(15, Math.max(4, r - 1.5)) }}>
          <AnimationModeProvider enabled={!covered}>
            <MarqueeMotionPreview ref={previewRef} work={work} playbackState={playback} />
          </AnimationModeProvider>
          <div className={styles.notch} style={{ width: 0.43 * fw, height: 0.048 * fh }}>
            <span className={styles.speaker} />
          </div>
        </div>
        <span className={styles.keyLeft} style={{ top: 0.18 * fh }} />
        <span className={styles.keyRight} style={{ top: 0.23 * fh }} />
      </div>
      <button
        type="button"
        className={`${styles.heroAction} ${styles.heroLeft}`}
        aria-label="全屏预览"
        title="全屏预览"
        data-key="marquee-fullscreen-icon"
        disabled={saving}
        onClick={onFullscreen}
      >
        <MarqueeFullscreenIcon size={20} />
      </button>
      <button
        type="button"
        className={`${styles.heroAction} ${styles.heroRight}`}
        aria-label="恢复默认"
        title="恢复默认"
        data-key="marquee-reset-icon"
        disabled={saving}
        onClick={onReset}
      >
        <MarqueeRestartIcon size={20} />
      </button>
    </div>
  );
}

/**
 * Shows tabs just for the combined mode; the other two modes have a single group and need no
 * choice.
 */
function QuickPanel({
  work,
  saving,
  onChanged,
  onReset,
  quickGroup,
  setQuickGroup,
}: MarqueeReferenceViewProps & { quickGroup: QuickGroup; setQuickGroup: (g: QuickGroup) => void }) {
  const mode = work.creationMode;
  // Making both elements here costs little: React mounts just the one that is placed below, and
  // changing the tab unmounts the other.
  const text = <TextQuick work={work} onChanged={onChanged} />;
  const band = <BandQuick work={work} onChanged={onChanged} />;
  return (
    <section className={styles.panel}>
      <div className={styles.panelHead}>
        <MarqueeTuneIcon size={18} />
        <h2 className={styles.panelTitle}>快速调整</h2>
        <button
          type="button"
          className={styles.smallButton}
          data-key="marquee-quick-reset"
          disabled={saving}
          onClick={onReset}
        >
          <MarqueeRestartIcon size={13} /> 重置
        </button>
      </div>
      {mode === 'combined' ? (
        <div className={styles.tabbed}>
          <div className={styles.tabs} role="tablist">
            {(['text', 'band'] as const).map((g) => (
              <button
                key={g}
                type="button"
                role="tab"
                aria-selected={g === quickGroup}
                className={g === quickGroup ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                onClick={() => setQuickGroup(g)}
              >
                {g === 'text' ? <MarqueeTextIcon size={16} /> : <MarqueeWavesIcon size={16} />}
                {g === 'text' ? '文字设置' : '灯带设置'}
              </button>
            ))}
          </div>
          <div className={styles.tabBody}>{quickGroup === 'text' ? text : band}</div>
        </div>
      ) : mode === 'textOnly' ? (
        text
      ) : (
        band
      )}
    </section>
  );
}

function TextQuick({ work, onChanged }: { work: MarqueeWork; onChanged: (w: MarqueeWork) => void }) {
  // For other motions the text speed is not offered. With its slider the group has five rows
  // instead of four, so the gap drops from 12 to 6.
  const speedUseful = work.textMotion === 'scroll' || work.textMotion === 'diagonal';
  // The sliders report continuous values. Font size is stored as it comes and rounded for the
  // label alone, so 23.6 is kept but reads 24. The speed is rounded to an index: 1.4 gives medium,
  // 1.5 gives fast, and the thumb then jumps to that whole position.
  return (
    <div className={styles.group} style={{ gap: speedUseful ? 6 : 12 }} data-key="marquee-quick-text-panel">
      <Row label="T   文字内容">
        <QuickTextField
          key={`marquee-quick-text-${work.creationMode}`}
          text={work.text}
          onChanged={(text) => onChanged(work.copyWith({ text }))}
        />
      </Row>
      <Row label="◕   文字颜色">
        <ColorRow
          kind="text"
          presets={textPresets}
          current={work.textColor}
          onPicked={(c) => onChanged(work.copyWith({ textColor: c }))}
        />
      </Row>
      <QuickSlider
        label="字号"
        value={work.fontSize}
        min={8}
        max={120}
        text={String(Math.round(work.fontSize))}
        onChanged={(v) => onChanged(work.copyWith({ fontSize: v }))}
      />
      <QuickSlider
        label="亮度"
        value={work.textBrightness}
        min={0}
        max={1}
        text={`${Math.round(work.textBrightness * 100)}%`}
        onChanged={(v) => onChanged(work.copyWith({ textBrightness: v }))}
      />
      {speedUseful && (
        <QuickSlider
          label="运动速度"
          value={speeds.indexOf(work.textSpeed)}
          min={0}
          max={2}
          text={marqueeSpeedLabels[work.textSpeed]}
          onChanged={(v) => onChanged(work.copyWith({ textSpeed: speeds[Math.round(v)] }))}
        />
      )}
    </div>
  );
}

/**
 * Edits the band's own brightness, colour and speed, which are separate from the text's. A picked
 * colour is written to `color` and as the sole entry of `gradientColors`, so it ends a template's
 * multicolour gradient. After a template pick a preset dot can still be marked, because `color` is
 * then the template's first colour.
 */
function BandQuick({ work, onChanged }: { work: MarqueeWork; onChanged: (w: MarqueeWork) => void }) {
  return (
    <div className={styles.group} style={{ gap: 8 }} data-key="marquee-quick-band-panel">
      <QuickSlider
        label="线条宽度"
        value={work.bandWidth}
        min={0.5}
        max={8}
        text={work.bandWidth.toFixed(1)}
        onChanged={(v) => onChanged(work.copyWith({ bandWidth: v }))}
      />
      <QuickSlider
        label="亮度"
        value={work.brightness}
        min={0}
        max={1}
        text={`${Math.round(work.brightness * 100)}%`}
        onChanged={(v) => onChanged(work.copyWith({ brightness: v }))}
      />
      <p className={styles.fieldLabel}>灯带颜色</p>
      <ColorRow
        kind="band"
        presets={bandPresets}
        current={work.color}
        onPicked={(c) => onChanged(work.copyWith({ color: c, gradientColors: [c] }))}
      />
      <QuickSlider
        label="运动速度"
        value={speeds.indexOf(work.speed)}
        min={0}
        max={2}
        text={marqueeBandSpeedLabel(work.speed)}
        onChanged={(v) => onChanged(work.copyWith({ speed: speeds[Math.round(v)] }))}
      />
    </div>
  );
}

/**
 * The label is plain text, not tied to the control inside, which is why the text field brings its
 * own `aria-label`.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <div className={styles.rowControl}>{children}</div>
    </div>
  );
}

/**
 * The label also forms the `data-key`, and both groups use the same names for brightness and
 * speed. The keys stay unique because just one group is mounted at a time.
 */
function QuickSlider({
  label,
  value,
  min,
  max,
  text,
  onChanged,
}: {
  label: string;
  /**
   * May lie outside the range: the slider clamps its thumb but not the text, so a font size of 130
   * stands at 120 and still reads 130.
   */
  value: number;
  min: number;
  max: number;
  /**
   * Used twice, in the pill beside the slider and as the value read out by screen readers.
   */
  text: string;
  /**
   * Called with an unrounded number; callers that need whole steps round it themselves.
   */
  onChanged: (v: number) => void;
}) {
  return (
    <div className={styles.row} data-key={`marquee-quick-slider-${label}`}>
      <span className={styles.rowLabel}>{label}</span>
      <MarqueeSlider
        neon
        label={label}
        valueText={text}
        value={value}
        min={min}
        max={max}
        onChanged={onChanged}
      />
      <span className={styles.valuePill}>{text}</span>
    </div>
  );
}

function ColorRow({
  kind,
  presets,
  current,
  onPicked,
}: {
  /**
   * Goes into the `data-key` names alone, to tell the two rows apart.
   */
  kind: 'text' | 'band';
  presets: readonly number[];
  /**
   * May be a signed 32-bit number. The dots compare it after `>>> 0`, which makes it unsigned like
   * the presets: -1 becomes 0xffffffff and matches white.
   */
  current: number;
  onPicked: (c: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(200);
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    // Taken once on mount, before paint, so the dots are not drawn first at the size for the
    // assumed 200.
    setWidth(row.current!.clientWidth);
    return () => {
      mounted.current = false;
    };
  }, []);
  // Shares the width among the presets and the custom dot, less 4 each for spacing, within 16 to
  // 23. With five presets a width of 130 gives 130 / 6 − 4, about 17.7; 200 gives 29.3 and so 23.
  const diameter = Math.min(23, Math.max(16, width / (presets.length + 1) - 4));
  return (
    <div ref={row} className={styles.colorRow}>
      {presets.map((c) => (
        <MarqueeColorDot
          key={c}
          color={c}
          diameter={diameter}
          selected={c === current >>> 0}
          dataKey={`marquee-quick-${kind}-color-${MarqueeColorCodec.hex(c)}`}
          onTap={() => onPicked(c)}
        />
      ))}
      <MarqueeColorDot
        custom
        diameter={diameter}
        dataKey={`marquee-${kind}-color-custom`}
        onTap={async () => {
          const picked = await showMarqueeColorPicker(current);
          // Null means that no colour was picked. The row may also have been unmounted while the
          // picker was open, for example by a change of mode, and a late pick is then dropped.
          if (picked !== null && mounted.current) onPicked(picked);
        }}
      />
    </div>
  );
}

/** The quick text field: always shows the work's text (an edit the page drops does not linger here). */
function QuickTextField({ text, onChanged }: { text: string; onChanged: (text: string) => void }) {
  // The input has no state of its own: each keystroke goes up through `onChanged` and shows once
  // the text prop returns. The clear button reports an empty text the same way and is hidden when
  // there is nothing to clear.
  return (
    <div className={styles.textField}>
      <input
        className={styles.textInput}
        placeholder="输入文字"
        aria-label="文字内容"
        value={text}
        onChange={(e) => onChanged(e.target.value)}
      />
      {text !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清空"
          title="清空"
          onClick={() => onChanged('')}
        >
          ×
        </button>
      )}
    </div>
  );
}
