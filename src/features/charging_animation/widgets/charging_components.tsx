/*
 * Draws the pieces the charging pages are put together from: header, banners, battery card, theme
 * cards, category chips, buttons and icons. None of the components keeps state: values and
 * callbacks come in as props, and a tap goes straight back out through a callback. Sizes rest on
 * one factor, which the hook below works out from the screen width and which the scaled components
 * take as a prop. Text and panel styles come from one shared set of style builders, so a change
 * there shows in several components at once. Theme cards hand their moving picture to the
 * animation stage.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useScreen, textPx } from '@/platform/screen';
import { ChoiceChip, ChoiceGroup, Spinner } from '@/widgets/controls';
import { GlassBackButton } from '@/widgets/glass_back_button';
import {
  chargingCategoryLabel,
  type ChargingAnimationThemeItem,
  type ChargingCategory,
} from '../services/charging_animation_catalog_service';
import type { ChargingBatteryStatus } from '../services/charging_battery_service';
import { ChargingAnimationStage } from './charging_animation_stage';
import styles from './charging_components.module.css';

/** The pages' size factor: screen width over 390, within `min` … `max`. */
export function useChargingScale(max = 1.6): number {
  // At 390 px wide the factor is 1. A 312 px screen or narrower stays at 0.8, and an 800 px one
  // works out at 2.05 and is cut to the default 1.6. The upper limit is applied last, so a `max`
  // below 0.8 would win over the lower one.
  return Math.min(max, Math.max(0.8, useScreen().screenWidth / 390));
}

/**
 * Style builders that return a new object per call, so a caller may spread one and override a
 * property after it, as the hero does with the title's font size. An override written before the
 * spread would be lost.
 */
export const ChargingAnimationChrome = {
  title: (s: number): CSSProperties => ({ fontSize: textPx(18 * s), fontWeight: 700, color: '#F4F6FF' }),
  // The line height has no unit, so it follows the font size: text of 20 px gets lines of 27 px.
  body: (s: number, weight: CSSProperties['fontWeight'] = 500, color = '#F4F6FF'): CSSProperties => ({
    fontSize: textPx(15 * s),
    fontWeight: weight,
    color,
    lineHeight: 1.35,
  }),
  remark: (s: number): CSSProperties => ({ fontSize: textPx(13 * s), color: '#B8C0E0', lineHeight: 1.4 }),
  // Takes no scale: the 16 px corners and the 1 px border stay the same on any screen. Padding and
  // gap are left to the caller.
  panel: (color = '#151B36', border = 'rgba(46,58,106,0.2)'): CSSProperties => ({
    borderRadius: 16,
    background: color,
    border: `1px solid ${border}`,
  }),
} as const;

/**
 * The viewBox stays 24 units whatever `size` is, so the shape scales as a whole. It is hidden from
 * screen readers, so any meaning it carries must also be given in text.
 */
export const LightningIcon = ({ size = 20, color = 'currentColor' }: { size?: number; color?: string }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M13.5 2 5 13.5h6L9.5 22 19 10h-6.2z" fill={color} />
  </svg>
);

/**
 * The stroke width is in viewBox units and scales with the icon: at size 20 it is 2.2 × 20 / 24,
 * about 1.8 px. The colour is taken from the surrounding text.
 */
export const CheckIcon = ({ size = 20 }: { size?: number }) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="2.2"
    strokeLinecap="round"
    strokeLinejoin="round"
  >
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.4l2.8 2.8 5.4-5.6" />
  </svg>
);

/**
 * One path with four separate strokes, one open corner each; every `M` lifts the pen.
 */
export const FullscreenIcon = ({ size = 20 }: { size?: number }) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="2.2"
    strokeLinecap="round"
  >
    <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
  </svg>
);

export function ChargingBackButton({ onBack }: { onBack: () => void }) {
  return <GlassBackButton onTap={onBack} tooltip="返回" viewKey="charging_back" />;
}

/** Back button and title of the charging pages. */
export function ChargingHeader({
  title,
  onBack,
  scale: s,
}: {
  title: string;
  onBack: () => void;
  /**
   * Multiplies the padding and gap and is passed on to the title style: at 1.5 the padding is 12
   * px by 24 px and the gap 15 px.
   */
  scale: number;
}) {
  return (
    <header className={styles.header} style={{ padding: `${8 * s}px ${16 * s}px`, gap: 10 * s }}>
      <ChargingBackButton onBack={onBack} />
      <h1 className={styles.headerTitle} style={ChargingAnimationChrome.title(s)}>
        {title}
      </h1>
    </header>
  );
}

export function ChargingNoticeBanner({ scale: s }: { scale: number }) {
  return (
    <div
      className={styles.notice}
      data-key="charging_notice_banner"
      style={{ ...ChargingAnimationChrome.panel(), padding: 12 * s, gap: 8 * s }}
    >
      <svg
        width={18 * s}
        height={18 * s}
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke="#37DDF5"
        strokeWidth="2"
        strokeLinecap="round"
      >
        <circle cx="12" cy="12" r="9" />
        <path d="M12 11v5.5M12 7.6v.1" />
      </svg>
      <span style={ChargingAnimationChrome.remark(s)}>
        当前版本支持应用内预览与配置保存，不会自动替换系统充电界面
      </span>
    </div>
  );
}

/**
 * The battery here is a fixed drawing and doesn't follow the real level. Its gradient is found by
 * an id that counts for the whole page, so a different gradient elsewhere needs another id.
 */
export function ChargingHomeHeroBanner({ scale: s }: { scale: number }) {
  return (
    <div
      className={styles.hero}
      data-key="charging_home_hero"
      style={{ padding: `${18 * s}px ${18 * s}px`, borderRadius: 20 * s }}
    >
      <div className={styles.heroText}>
        <span className={styles.heroIcon}>
          <LightningIcon size={34 * s} color="#FFD84D" />
        </span>
        <div>
          <div style={{ ...ChargingAnimationChrome.title(s), fontSize: textPx(24 * s) }}>充电动画</div>
          <div style={ChargingAnimationChrome.remark(s)}>让充电更炫酷</div>
        </div>
      </div>
      <svg width={86 * s} height={56 * s} viewBox="0 0 86 56" aria-hidden="true">
        <rect x="3" y="8" width="70" height="40" rx="9" fill="none" stroke="#37DDF5" strokeWidth="3" />
        <rect x="75" y="20" width="7" height="16" rx="3" fill="#37DDF5" />
        <rect x="10" y="15" width="42" height="26" rx="5" fill="url(#charging-hero-fill)" />
        <path d="M40 12 28 30h8l-3 14 12-19h-8z" fill="#FFD84D" />
        <defs>
          <linearGradient id="charging-hero-fill" x1="0" x2="1">
            <stop offset="0" stopColor="#37DDF5" />
            <stop offset="1" stopColor="#785CFF" />
          </linearGradient>
        </defs>
      </svg>
    </div>
  );
}

/** A ring of `level` percent: a dim full ring and a cyan-to-violet arc from the top. */
function LevelRing({ level, size }: { level: number; size: number }) {
  // Held to 0–100 so that the dash below is never negative or longer than the ring; `data-level`
  // carries the held value too.
  const clamped = Math.min(100, Math.max(0, level));
  // The 8-wide stroke reaches 4 beyond the radius, so taking off 6 leaves 2 clear at the box's
  // edge: size 104 gives radius 46 and an outer edge at 50 of 52.
  const r = size / 2 - 6;
  const c = 2 * Math.PI * r;
  // The arc is a single dash: with radius 46 the circumference is about 289, so 25 percent draws
  // 72.3. The gap is a full circumference, so no second dash can begin. SVG circles start at three
  // o'clock, and the quarter turn back moves the start to the top, turning the gradient with it.
  // Zero is left out because a round cap would still draw a dot.
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" data-level={clamped}>
      <defs>
        <linearGradient id="charging-ring" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#37DDF5" />
          <stop offset="1" stopColor="#785CFF" />
        </linearGradient>
      </defs>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="rgba(255,255,255,0.1)" strokeWidth="8" />
      {clamped > 0 && (
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="url(#charging-ring)"
          strokeWidth="8"
          strokeLinecap="round"
          strokeDasharray={`${(clamped / 100) * c} ${c}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      )}
    </svg>
  );
}

/**
 * The whole card is one button, so nothing clickable may be put inside it. The number in the ring
 * is clamped separately from the arc, and both limits must stay alike or the two would disagree.
 */
export function ChargingBatteryHeaderCard({
  scale: s,
  level,
  statusLabel,
  charging,
  hint,
  onTap,
}: {
  scale: number;
  level: number;
  statusLabel: string;
  /**
   * When true, a fixed charging text and a bolt are shown and `statusLabel` is ignored.
   */
  charging: boolean;
  hint: string;
  onTap: () => void;
}) {
  // Sizes both the box and the ring, which keeps the text laid over it in line with the arc. The
  // ring's stroke stays 8 px at any scale.
  const ring = 104 * s;
  return (
    <button
      type="button"
      className={styles.headerCard}
      data-key="charging_battery_header"
      style={{ ...ChargingAnimationChrome.panel(), padding: 14 * s, gap: 14 * s }}
      onClick={onTap}
    >
      <div className={styles.ringBox} style={{ width: ring, height: ring }}>
        <LevelRing level={level} size={ring} />
        <div className={styles.ringCentre}>
          <LightningIcon size={18 * s} color="#37DDF5" />
          <span style={{ ...ChargingAnimationChrome.title(s), fontSize: textPx(22 * s) }}>
            {Math.min(100, Math.max(0, level))}%
          </span>
        </div>
      </div>
      <div className={styles.headerMiddle}>
        <div style={{ ...ChargingAnimationChrome.title(s), display: 'flex', alignItems: 'center', gap: 4 }}>
          {charging ? '正在充电' : statusLabel}
          {charging && <LightningIcon size={18 * s} color="#FFD84D" />}
        </div>
        <div style={ChargingAnimationChrome.remark(s)}>{hint}</div>
      </div>
      <svg
        width={18 * s}
        height={18 * s}
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke="#B8C0E0"
        strokeWidth="2"
        strokeLinecap="round"
      >
        <path d="M9 5l7 7-7 7" />
      </svg>
    </button>
  );
}

/**
 * Has two layouts. Both play the compact stage, which shrinks the animation to the card: a short
 * side of 150 px gives a factor of 150 / 300 = 0.5.
 */
export function ChargingAnimationThemeCard({
  theme,
  status,
  onTap,
  onPlay,
  scale: s,
  selected,
  gallery,
}: {
  theme: ChargingAnimationThemeItem;
  status: ChargingBatteryStatus;
  onTap: () => void;
  /**
   * Read by the gallery layout alone; without it the play button does what `onTap` does.
   */
  onPlay?: () => void;
  scale: number;
  selected: boolean;
  gallery: boolean;
}) {
  // The stage runs at full intensity with no texts, since the name is written over it. The select
  // and play buttons are siblings, so pressing play doesn't also run the select handler. The chip
  // has no visible text, so its `aria-label` names it.
  if (gallery) {
    return (
      <div
        className={`${styles.galleryCard} ${selected ? styles.selected : ''}`}
        data-key={`charging_theme_card_${theme.id}`}
        data-selected={selected}
      >
        <ChargingAnimationStage
          kind={theme.kind}
          status={status}
          animate
          showLevel={false}
          showStatus={false}
          intensity={1}
          compact
        />
        <div className={styles.fade} />
        {/* One button over the card selects it; the play button is its own, not inside it. */}
        <ChoiceChip
          className={styles.cardButton}
          checked={selected}
          aria-label={theme.name}
          onSelect={onTap}
        />
        <button
          type="button"
          className={styles.play}
          aria-label={`预览${theme.name}`}
          data-key={`charging_theme_play_${theme.id}`}
          style={{ width: 34 * s, height: 34 * s }}
          onClick={() => (onPlay ?? onTap)()}
        >
          <svg width={16 * s} height={16 * s} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M8 5v14l11-7z" fill="#fff" />
          </svg>
        </button>
        <div
          className={styles.galleryName}
          style={{ ...ChargingAnimationChrome.body(s, 700), padding: `0 ${12 * s}px ${10 * s}px` }}
        >
          {theme.name}
        </div>
      </div>
    );
  }
  // Here the card itself is the button and has no play button. The stage shows level and status at
  // intensity 0.65; its level text is 42 × 0.85 = 35.7 px and doesn't follow `s`.
  return (
    <button
      type="button"
      className={`${styles.plainCard} ${selected ? styles.plainSelected : ''}`}
      data-key={`charging_theme_card_${theme.id}`}
      style={ChargingAnimationChrome.panel()}
      onClick={onTap}
    >
      <div className={styles.plainStage}>
        <ChargingAnimationStage
          kind={theme.kind}
          status={status}
          animate
          showLevel
          showStatus
          intensity={0.65}
          compact
        />
      </div>
      <div style={{ padding: `${8 * s}px ${10 * s}px ${10 * s}px` }}>
        <div className={styles.oneLine} style={ChargingAnimationChrome.body(s, 700)}>
          {theme.name}
        </div>
        <div style={ChargingAnimationChrome.remark(s)}>{chargingCategoryLabel(theme.primaryCategory)}</div>
      </div>
    </button>
  );
}

/**
 * The selection belongs to the parent: a tap reports the id, and the highlight moves once a new
 * `selectedId` comes in. An id that matches no category leaves all chips unchecked. Ids serve as
 * React keys, so they must be unique in the list.
 */
export function ChargingCategoryChipBar({
  categories,
  selectedId,
  onSelected,
  scale: s,
}: {
  categories: readonly ChargingCategory[];
  selectedId: string;
  onSelected: (id: string) => void;
  scale: number;
}) {
  return (
    <ChoiceGroup
      className={styles.chipBar}
      viewKey="charging_category_bar"
      style={{ height: 40 * s, gap: 8 * s, padding: `0 ${16 * s}px` }}
    >
      {categories.map((category) => (
        <ChoiceChip
          key={category.id}
          checked={category.id === selectedId}
          className={styles.chip}
          checkedClassName={styles.chipSelected}
          viewKey={`charging_category_${category.id}`}
          style={{ fontSize: textPx(13 * s), minHeight: 32 * s, padding: `0 ${14 * s}px` }}
          onSelect={() => onSelected(category.id)}
        >
          {category.label}
        </ChoiceChip>
      ))}
    </ChoiceGroup>
  );
}

export function ChargingPrimaryButton({
  label,
  onTap,
  icon,
  emphasis = true,
  viewKey,
}: {
  label: string;
  /**
   * Leaving it out disables the button, so a caller can block an action by passing undefined.
   */
  onTap?: () => void;
  icon?: ReactNode;
  /**
   * Chooses between two style classes and nothing else; a secondary button behaves the same.
   */
  emphasis?: boolean;
  viewKey?: string;
}) {
  return (
    <button
      type="button"
      className={emphasis ? styles.primary : styles.secondary}
      disabled={!onTap}
      data-key={viewKey}
      onClick={onTap}
    >
      {icon && <span className={styles.buttonIcon}>{icon}</span>}
      <span>{label}</span>
    </button>
  );
}

export function ChargingSpinner() {
  return (
    <div className={styles.centre}>
      <Spinner className={styles.spinner} />
    </div>
  );
}
