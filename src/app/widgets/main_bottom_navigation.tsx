/*
 * Renders the main page's bottom tab bar in one of three designs, chosen by a number in the app
 * configuration. The selected index comes in through props and taps go out through `onTap`, so no
 * design keeps a selection of its own. All three build their tabs from the same button component.
 * The standard design also measures its width: one function places the glow behind the selected
 * tab, and a second derives from it how far each slot's content shifts, which keeps icon and glow
 * aligned.
 */
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { argb } from '@/platform/color';
import { PaintedPicture, type Painter } from '@/platform/paint';
import { useScreen } from '@/platform/screen';
import { AppConfig } from '@/config/app_config';
import { MainTabBarStyle } from '@/config/main_tab_bar_style';
import type { AppTabItem } from '@/features/app_feature_module';
import styles from './main_bottom_navigation.module.css';

export interface MainBottomNavigationProps {
  tabs: readonly AppTabItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The main page's bottom tab bar in the design the build configures. */
export function MainBottomNavigation(props: MainBottomNavigationProps): ReactNode {
  // Values from `centerLargeIcon` upwards take the centre design, and any lower value other than
  // `floating` falls back to the standard one, so an unknown number still renders a bar.
  const style: number = AppConfig.tab_bar_style;
  return (
    <div className={styles.column}>
      {style >= MainTabBarStyle.centerLargeIcon ? (
        <CenterLargeIconMainTabBar {...props} />
      ) : style === MainTabBarStyle.floating ? (
        <FloatingMainTabBar {...props} />
      ) : (
        <StandardMainTabBar {...props} />
      )}
    </div>
  );
}

/** Width of the standard bar's design; its four glow centres are given on it. */
export const STANDARD_BAR_DESIGN_WIDTH = 538;
/**
 * Not evenly spaced: the middles of four equal slots would be 67.25, 201.75, 336.25 and 470.75.
 * This difference is why slot contents need a shift.
 */
const FOUR_TAB_CENTRES = [52.5, 199, 347, 495.5];

/** Centre of tab `i` of `n` as a fraction of the bar width. */
export function standardTabCentreFraction(i: number, n: number): number {
  // With four tabs, `i` must be 0 to 3, as another index finds no table entry and gives NaN. For
  // other counts the slot middle is used: tab 1 of 5 gives 1.5 / 5 = 0.3.
  return n === 4 ? FOUR_TAB_CENTRES[i] / STANDARD_BAR_DESIGN_WIDTH : (i + 0.5) / n;
}

/**
 * How far slot `i`'s content moves sideways, in slot widths, so that it centres on the glow's point
 * for that tab: (centre fraction × W − (i + 0.5) × slot width) / slot width.
 */
export function standardSlotShift(i: number, n: number): number {
  // The bar width cancels out because a slot is W / n wide. Tab 0 of 4 gives 4 × 52.5 / 538 − 0.5
  // ≈ −0.11 slots, which is 14.75 pixels to the left at the design width.
  return n * standardTabCentreFraction(i, n) - i - 0.5;
}

/**
 * The standard bar's backdrop: the bar's gradient and a soft blue glow behind the selected tab.
 * Equal values give the same painter, so only a change of the selection or the width repaints it.
 */
export function tabSelectionBackdropPainter(fraction: number, scale: number): Painter {
  return (ctx, size) => {
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    // The glow's circle is larger than the space around its centre: at scale 1 it begins 51 pixels
    // above the top edge (32 − 83). The clip keeps it inside the bar.
    ctx.clip();
    const fill = ctx.createLinearGradient(0, 0, size.width, 0);
    fill.addColorStop(0, argb(0xff0b1437));
    fill.addColorStop(0.5, argb(0xff0a1234));
    fill.addColorStop(1, argb(0xff121a48));
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, size.width, size.height);
    const cx = size.width * fraction;
    const cy = 32 * scale;
    const radius = 83 * scale;
    const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
    // One blue at falling opacity, about 53% at the centre, 20% halfway and 0 at the radius, so
    // the circle's edge leaves no visible ring.
    glow.addColorStop(0, argb(0x88134eff));
    glow.addColorStop(0.5, argb(0x33134eff));
    glow.addColorStop(1, argb(0x00134eff));
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    ctx.fill();
  };
}

/** The width of an element, measured after layout and on every resize. */
function useWidth(fallback: number): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    // The ref is filled before layout effects run, provided the caller attaches it on its first
    // render. The effect runs once per mount, so an element swapped in later would not be
    // observed.
    const element = ref.current!;
    const measured = element.getBoundingClientRect().width;
    // Setting state here renders again before the browser paints. A zero width, as an element that
    // is not displayed reports, is ignored, here and in the observer, so the last usable width
    // stays.
    if (measured > 0) setWidth(measured);
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box && box.width > 0) setWidth(box.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Until something has been measured, the caller's fallback is returned.
  return [ref, width ?? fallback];
}

/**
 * The explicit label gives every tab an accessible name, including the large centre button, which
 * shows an icon and no text. `onTap` receives the index that was passed in, so it must be the
 * tab's position in the full list.
 */
function TabButton({
  tab,
  index,
  selected,
  onTap,
  className,
  style,
  children,
}: {
  tab: AppTabItem;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
  className: string;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      data-tab-id={tab.id}
      className={className}
      style={style}
      onClick={() => onTap(index)}
    >
      {children}
    </button>
  );
}

function StandardMainTabBar({ tabs, currentIndex, onTap }: MainBottomNavigationProps): ReactNode {
  // The first render uses the screen width; the row's measured width replaces it afterwards.
  const [row, width] = useWidth(useScreen().screenWidth);
  const n = tabs.length;
  // Design pixels to real ones: a row 1076 wide gives a scale of 2.
  const scale = width / STANDARD_BAR_DESIGN_WIDTH;
  const slotWidth = width / Math.max(n, 1);
  const selectedFraction = standardTabCentreFraction(currentIndex, n);
  // `tabSelectionBackdropPainter` returns a new closure on each call, so this memo is what keeps
  // the painter the same between renders with an unchanged selection and width.
  const backdrop = useMemo(
    () => tabSelectionBackdropPainter(selectedFraction, scale),
    [selectedFraction, scale],
  );
  // `--s` passes the length of one design pixel to the stylesheet; the cast is there because
  // `CSSProperties` does not list custom properties. The picture key holds the same two values as
  // the memo, and both must change together if the painter gains an input.
  return (
    <nav className={styles.standard} style={{ '--s': `${scale}px` } as CSSProperties}>
      <div ref={row} className={styles.standardRow} role="tablist">
        <div className={styles.backdrop} aria-hidden="true">
          <PaintedPicture painter={backdrop} pictureKey={`tab-bar-backdrop|${selectedFraction}|${scale}`} />
        </div>
        {tabs.map((tab, i) => {
          const selected = i === currentIndex;
          // Applied to the inner span only, so the button itself keeps its place in the row.
          const shift = standardSlotShift(i, n);
          return (
            <TabButton
              key={tab.id}
              tab={tab}
              index={i}
              selected={selected}
              onTap={onTap}
              className={selected ? `${styles.standardSlot} ${styles.selected}` : styles.standardSlot}
            >
              {/* The content box is only as wide as its icon or label, so the shift onto the glow's
                  point never carries a box past the screen's edge. */}
              <span
                className={styles.standardContent}
                style={{ transform: `translateX(${shift * slotWidth}px)`, maxWidth: slotWidth }}
              >
                <span className={styles.standardIcon}>{tab.buildIcon(selected)}</span>
                <span className={styles.standardLabel}>{tab.label}</span>
                <span className={styles.standardDot} />
              </span>
            </TabButton>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * Needs no measured width: its sizes are left to the stylesheet, and the selection shows only
 * through the `selected` class and the icon built for that state.
 */
function FloatingMainTabBar({ tabs, currentIndex, onTap }: MainBottomNavigationProps): ReactNode {
  return (
    <nav className={styles.floatingOuter}>
      <div className={styles.floatingBox} role="tablist">
        {tabs.map((tab, i) => {
          const selected = i === currentIndex;
          return (
            <TabButton
              key={tab.id}
              tab={tab}
              index={i}
              selected={selected}
              onTap={onTap}
              className={selected ? `${styles.floatingItem} ${styles.selected}` : styles.floatingItem}
            >
              <span className={styles.floatingPill}>
                <span className={styles.smallIcon}>{tab.buildIcon(selected)}</span>
                <span className={styles.floatingLabel}>{tab.label}</span>
              </span>
            </TabButton>
          );
        })}
      </div>
    </nav>
  );
}

function CenterLargeIconMainTabBar({ tabs, currentIndex, onTap }: MainBottomNavigationProps): ReactNode {
  // Five tabs give 2, the true middle; four also give 2, the third tab.
  const middle = Math.floor(tabs.length / 2);
  // Undefined when there are no tabs, which is why the large button below is rendered
  // conditionally.
  const centre = tabs[middle];
  return (
    <nav className={styles.centerOuter}>
      <div className={styles.centerStack}>
        <div className={styles.centerBar} role="tablist">
          {tabs.map((tab, i) => {
            // An empty span holds the middle tab's place in the row, since its button is rendered
            // after the bar as a sibling. The other tabs keep their original `i`, so tapped
            // indexes still match `tabs`.
            if (i === middle) return <span key={tab.id} className={styles.centerSlot} />;
            const selected = i === currentIndex;
            return (
              <TabButton
                key={tab.id}
                tab={tab}
                index={i}
                selected={selected}
                onTap={onTap}
                className={selected ? `${styles.centerItem} ${styles.selected}` : styles.centerItem}
              >
                <span className={styles.smallIcon}>{tab.buildIcon(selected)}</span>
                <span className={styles.floatingLabel}>{tab.label}</span>
              </TabButton>
            );
          })}
        </div>
        {centre && (
          <TabButton
            tab={centre}
            index={middle}
            selected={middle === currentIndex}
            onTap={onTap}
            className={
              middle === currentIndex ? `${styles.centerLarge} ${styles.selected}` : styles.centerLarge
            }
          >
            <span className={styles.centerLargeIcon}>{centre.buildIcon(middle === currentIndex)}</span>
          </TabButton>
        )}
      </div>
    </nav>
  );
}
