/*
 * Holds the shared look and building blocks of the feature's screens: colours, text styles,
 * buttons, cards, chips and the theme grid. Sizes mostly follow one scale factor, worked out from
 * the screen width and handed down as a prop, so parts on one page grow together. The components
 * keep no state of their own: a tap goes straight to the caller's callback, and what is selected
 * or busy comes back in as a prop. Fixed layout lives in the style module, and inline styles carry
 * what depends on the scale or on the colour table.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { argb, withOpacity } from '@/platform/color';
import { useScreen, textPx } from '@/platform/screen';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import { ChoiceChip, ChoiceGroup, Spinner } from '@/widgets/controls';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { CheckCircleLineIcon } from '@/widgets/line_icons';
import { spreadRepeats } from '@/utils/spread_repeats';
import type { IncomingCallCategory, IncomingCallThemeItem } from '../services/incoming_call_catalog_service';
import { InfoIcon, PhoneOffIcon } from './incoming_call_icons';
import styles from './incoming_call_components.module.css';

/** The feature's dark look. */
export const IncomingCallColors = {
  page: 0xff090a16,
  panel: 0xff15162a,
  accent: 0xff7b5cff,
  accentDeep: 0xff5a3df0,
  secondary: 0xffb8b6d3,
  muted: 0xff7f7d9c,
  hairline: 0xffd8d4ff,
} as const;

/** The pages' size factor: screen width over 390, kept within 0.8 … 1.6. */
export const incomingCallScale = (screenWidth: number): number =>
  Math.min(1.6, Math.max(0.8, screenWidth / 390));

/**
 * The scale for the current screen, for use while rendering. A width of 390 gives 1; 300 gives
 * about 0.77 and is raised to 0.8; 700 gives about 1.79 and is cut to 1.6.
 */
export function useIncomingCallScale(): number {
  return incomingCallScale(useScreen().screenWidth);
}

/**
 * Text styles are functions of the scale, while `panel` is a plain object whose corner and border
 * stay the same at every scale. Callers may spread a style and add to it, as the card name does
 * with its padding; properties written after the spread win.
 */
export const IncomingCallChrome = {
  title: (s: number): CSSProperties => ({ color: '#fff', fontWeight: 700, fontSize: textPx(18 * s) }),
  remark: (s: number): CSSProperties => ({
    color: argb(IncomingCallColors.secondary),
    fontSize: textPx(13 * s),
    lineHeight: 1.4,
  }),
  body: (s: number, weight: CSSProperties['fontWeight'] = 500): CSSProperties => ({
    color: '#fff',
    fontSize: textPx(15 * s),
    lineHeight: 1.35,
    fontWeight: weight,
  }),
  panel: {
    background: argb(IncomingCallColors.panel),
    borderRadius: 16,
    border: `1px solid ${argb(withOpacity(IncomingCallColors.hairline, 0.2))}`,
  } satisfies CSSProperties,
} as const;

/** "刚刚" for no time; else local "yyyy-MM-dd HH:mm" with an unpadded year. */
export function incomingCallTimeLabel(time: Date | null | undefined): string {
  // Both null and undefined end here, so the lines below can rely on a date.
  if (!time) return '刚刚';
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth()` counts from 0, hence the + 1: 5 March 2024 at 9:07 has month 2 and gives
  // "2024-03-05 09:07". The getters use the device's time zone, so one instant can read
  // differently on two devices.
  return `${time.getFullYear()}-${p(time.getMonth() + 1)}-${p(time.getDate())} ${p(time.getHours())}:${p(time.getMinutes())}`;
}

export function IncomingCallBackButton({ onTap }: { onTap: () => void }) {
  return <GlassBackButton onTap={onTap} tooltip="返回" viewKey="incoming_call_back" />;
}

/** The feature's page header: back button, title, and an optional trailing view. */
export function IncomingCallHeader({
  title,
  onBack,
  trailing,
  scale: s,
}: {
  title: string;
  onBack: () => void;
  trailing?: ReactNode;
  scale: number;
}) {
  return (
    <header className={styles.header} style={{ padding: `${8 * s}px ${16 * s}px` }}>
      <IncomingCallBackButton onTap={onBack} />
      <h1 className={styles.headerTitle} style={IncomingCallChrome.title(s)}>
        {title}
      </h1>
      {trailing}
    </header>
  );
}

/**
 * What both buttons take; `IncomingCallMessage` also accepts it as its action. `viewKey` ends up
 * as the `data-key` attribute and has no effect on the look.
 */
interface ButtonProps {
  label: string;
  onPress: () => void;
  icon?: ReactNode;
  viewKey?: string;
}

/**
 * While `busy`, the button is disabled and has no click handler, so a second tap cannot start the
 * work again. The spinner replaces the icon and the text, so the label moves to `aria-label` to
 * keep the button's name for screen readers; when idle, the visible text names it.
 */
export function IncomingCallPrimaryButton({
  label,
  onPress,
  busy = false,
  icon,
  viewKey,
}: ButtonProps & { busy?: boolean }) {
  return (
    <button
      type="button"
      className={styles.primary}
      style={{
        background: argb(busy ? withOpacity(IncomingCallColors.accent, 0.35) : IncomingCallColors.accent),
      }}
      disabled={busy}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      data-key={viewKey}
      onClick={busy ? undefined : onPress}
    >
      {busy ? (
        <Spinner className={styles.ring} />
      ) : (
        <>
          {icon && <span className={styles.icon}>{icon}</span>}
          <span className={styles.label}>{label}</span>
        </>
      )}
    </button>
  );
}

/**
 * Unlike the primary button it has no busy state, so it stays tappable while the caller works; a
 * caller that must block repeats has to do so in `onPress`.
 */
export function IncomingCallSecondaryButton({ label, onPress, icon, viewKey }: ButtonProps) {
  return (
    <button type="button" className={styles.secondary} data-key={viewKey} onClick={onPress}>
      {icon && <span className={styles.icon}>{icon}</span>}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/**
 * React adds "px" to bare numbers such as this padding and gap: at scale 1.25 the padding is 15px
 * and the gap 10px. Where two lengths share one string, as in the header, the unit has to be
 * written out.
 */
export function IncomingCallNoticeBanner({ scale: s }: { scale: number }) {
  return (
    <div
      className={styles.notice}
      data-key="incoming_call_capability_notice"
      style={{ padding: 12 * s, gap: 8 * s, fontSize: textPx(13 * s), borderRadius: 14 * s }}
    >
      <span className={styles.noticeIcon} style={{ width: 18 * s, height: 18 * s }}>
        <InfoIcon />
      </span>
      <span>当前版本支持应用内预览，尚未替换系统来电界面</span>
    </div>
  );
}

/**
 * The title is both the visible heading and the region's accessible name. An empty subtitle is
 * left out just like a missing one, so no blank paragraph appears.
 */
export function IncomingCallSectionCard({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.section} style={IncomingCallChrome.panel} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {subtitle && <p className={styles.sectionSubtitle}>{subtitle}</p>}
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

/**
 * The caller owns the selection: a tap only reports the category's id, and the mark moves once a
 * new `selectedId` comes in. An id that matches no category leaves every chip unchecked.
 * `keyPrefix` keeps the view keys of bars on different pages apart.
 */
export function IncomingCallCategoryChipBar({
  categories,
  selectedId,
  onSelected,
  keyPrefix,
  scale: s,
}: {
  categories: readonly IncomingCallCategory[];
  selectedId: string;
  onSelected: (id: string) => void;
  keyPrefix: string;
  scale: number;
}) {
  return (
    <ChoiceGroup className={styles.chipBar} style={{ height: 40 * s, gap: 8 * s, padding: `0 ${16 * s}px` }}>
      {categories.map((category) => (
        <ChoiceChip
          key={category.id}
          checked={category.id === selectedId}
          className={styles.chip}
          checkedClassName={styles.chipSelected}
          style={{ fontSize: textPx(13 * s), padding: `0 ${14 * s}px`, minHeight: 32 * s }}
          viewKey={keyPrefix + category.id}
          onSelect={() => onSelected(category.id)}
        >
          {category.label}
        </ChoiceChip>
      ))}
    </ChoiceGroup>
  );
}

/** Choice chips of the configuration panel (in a `ChoiceGroup`): selected when they hold the draft's value. */
export function IncomingCallChoiceChip({
  label,
  selected,
  onPress,
  viewKey,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  viewKey: string;
}) {
  return (
    <ChoiceChip
      checked={selected}
      onSelect={onPress}
      className={styles.choice}
      checkedClassName={styles.choiceSelected}
      viewKey={viewKey}
    >
      {label}
    </ChoiceChip>
  );
}

/**
 * Its view key is fixed, so two of them on one page could not be told apart by key.
 */
export function IncomingCallMyThemesPill({ onPress, scale: s }: { onPress: () => void; scale: number }) {
  return (
    <button
      type="button"
      className={styles.pill}
      style={{ fontSize: textPx(13 * s), minHeight: 32 * s, padding: `0 ${14 * s}px` }}
      data-key="incoming_call_home_works"
      onClick={onPress}
    >
      我的主题
    </button>
  );
}

export function IncomingCallCapabilityFooter({ scale: s }: { scale: number }) {
  // A plain function called in place, not a component, so it may close over `s` but must not use
  // hooks.
  const item = (icon: ReactNode, label: string) => (
    <div className={styles.footerItem} style={{ fontSize: textPx(12 * s), gap: 6 * s }}>
      <span style={{ width: 16 * s, height: 16 * s, display: 'inline-flex' }}>{icon}</span>
      <span className={styles.oneLine}>{label}</span>
    </div>
  );
  return (
    <footer
      className={styles.footer}
      style={{ padding: `${10 * s}px ${16 * s}px` }}
      data-key="incoming_call_capability_footer"
    >
      {item(<CheckCircleLineIcon />, '应用内模拟预览')}
      {item(<PhoneOffIcon />, '不替换系统来电')}
    </footer>
  );
}

/**
 * The whole card is one button. With `pictureOnly` the name and the shade are gone, so
 * `aria-label` is what still names the theme; keep it when changing the layout.
 */
export function IncomingCallThemeCard({
  theme,
  content,
  onPress,
  scale: s,
  pictureOnly,
}: {
  theme: IncomingCallThemeItem;
  content: WallpaperContent | null;
  onPress: () => void;
  scale: number;
  pictureOnly: boolean;
}) {
  // A theme whose background is not found still gets a card, with a plain fill in the picture's
  // place, so it can be opened all the same.
  const picture = content ? (
    <WallpaperMediaImage path={content.thumbnailAsset} fit="cover" still />
  ) : (
    <div className={styles.plainFill} />
  );
  return (
    <button
      type="button"
      className={styles.card}
      data-key={`incoming_call_theme_card_${theme.id}`}
      aria-label={theme.name}
      onClick={onPress}
    >
      <div className={pictureOnly ? styles.cardPictureOnly : styles.cardPicture}>
        {picture}
        {!pictureOnly && <div className={styles.cardShade} />}
      </div>
      {!pictureOnly && (
        <div
          className={styles.cardName}
          style={{ ...IncomingCallChrome.body(s, 700), padding: `${8 * s}px ${10 * s}px` }}
        >
          {theme.name}
        </div>
      )}
    </button>
  );
}

/** A two-column grid of theme cards; a tap opens the theme with the selected category. */
export function IncomingCallThemeGrid({
  themes,
  findContent,
  onOpen,
  scale: s,
  pictureOnly,
  viewKey,
}: {
  themes: readonly IncomingCallThemeItem[];
  /**
   * Should keep its identity between renders, and so should `themes`: both are dependencies of the
   * memo below, and a fresh function each time would reorder the list on every render. The
   * grouping key is the thumbnail path, so two backgrounds with the same thumbnail count as one
   * picture; a missing or empty path falls back to the background id.
   */
  findContent: (backgroundId: string) => WallpaperContent | null;
  onOpen: (theme: IncomingCallThemeItem) => void;
  scale: number;
  pictureOnly: boolean;
  viewKey: string;
}) {
  // Themes share backgrounds: a picture shows again only after every other one has, so the first
  // screen shows different pictures, and no row shows one twice.
  const ordered = useMemo(
    () =>
      spreadRepeats(
        themes,
        2,
        (theme) => findContent(theme.backgroundId)?.thumbnailAsset || theme.backgroundId,
      ),
    [themes, findContent],
  );
  // Keys are theme ids, not positions, so a card stays with its theme when the order changes; ids
  // must therefore be unique. The ratio is width over height: a cell 170px wide is 250px high at
  // 0.68, and one 175px wide is 250px high at 0.7.
  return (
    <div className={styles.scroll} data-key={viewKey}>
      <div className={styles.grid} style={{ gap: 12 * s, padding: `${12 * s}px ${16 * s}px` }}>
        {ordered.map((theme) => (
          <div key={theme.id} style={{ aspectRatio: pictureOnly ? '0.68' : '0.7' }}>
            <IncomingCallThemeCard
              theme={theme}
              content={findContent(theme.backgroundId)}
              scale={s}
              pictureOnly={pictureOnly}
              onPress={() => onOpen(theme)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** A centred text with an optional primary button under it. */
export function IncomingCallMessage({
  text,
  scale: s,
  action,
  viewKey,
  textKey,
}: {
  text: string;
  scale: number;
  action?: ButtonProps;
  viewKey?: string;
  textKey?: string;
}) {
  // The action's props go to the primary button as they are. Their type has no `busy`, so the
  // button here stays enabled.
  return (
    <div className={styles.message} data-key={viewKey} style={{ padding: 24 * s, gap: 16 * s }}>
      <p style={{ ...IncomingCallChrome.remark(s), textAlign: 'center', margin: 0 }} data-key={textKey}>
        {text}
      </p>
      {action && (
        <div style={{ alignSelf: 'stretch' }}>
          <IncomingCallPrimaryButton {...action} />
        </div>
      )}
    </div>
  );
}

export function IncomingCallSpinner() {
  return (
    <div className={styles.spinnerBox}>
      <Spinner className={styles.spinner} />
    </div>
  );
}
