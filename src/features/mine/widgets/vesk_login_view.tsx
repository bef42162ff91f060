/*
 * Renders a login screen from props and paints its two marks on canvas. The view keeps no state of
 * its own: the tick follows `agreed`, and each tap goes back through a callback. The screen width
 * gives one scale, which reaches the style sheet as `--s` and also sets the pill height used for
 * the gradient angle. Both painters first set a grid transform and then draw in grid units, so
 * their coordinates hold at any box size.
 */
import { CheckCircleLineIcon } from '@/widgets/line_icons';
import type { CSSProperties, ReactNode } from 'react';
import { PaintCanvas, type Painter } from '@/platform/paint';
import { useScreen } from '@/platform/screen';
import { argb, withOpacity } from '@/platform/color';
import { GlassBackButton } from '@/widgets/glass_back_button';
import backgroundUrl from '@/assets/images/vesk_login_background_v1.png';
import styles from './vesk_login_view.module.css';

/** One login option of the page: a gradient pill that starts its provider's flow. */
export interface VeskLoginOption {
  /**
   * Serves as the React key and, as `login_<key>`, as the button's `data-key`, so it has to be
   * unique within `options`.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Drawn inside an `aria-hidden` wrapper, so `label` alone names the button to assistive
   * technology.
   */
  readonly icon: ReactNode;
  /** Three ARGB colours, top-left to bottom-right. */
  readonly gradient: readonly [number, number, number];
  /**
   * Runs on each tap whatever `agreed` is; the view does not tie the two together.
   */
  readonly onTap: () => void;
}

export interface VeskLoginViewProps {
  readonly options: readonly VeskLoginOption[];
  /**
   * Controlled by the parent: a tap on the tick only calls `onToggleAgreement`, and the icon
   * changes once a new value comes in.
   */
  readonly agreed: boolean;
  readonly onToggleAgreement: () => void;
  readonly onOpenUserAgreement: () => void;
  readonly onOpenPrivacyPolicy: () => void;
  readonly onClose: () => void;
}

/** The layout's scale: the width against a 390-wide phone, kept within 0.75…1.4. */
export function loginViewScale(width: number): number {
  // A width of 292.5 gives exactly 0.75. A width of 200 would give 0.51 and is raised to 0.75, and
  // 600 would give 1.54 and is cut to 1.4.
  return Math.min(1.4, Math.max(0.75, width / 390));
}

/**
 * The gradient's angle when it runs along the box's diagonal with stripes square to it (a corner-to-corner
 * CSS keyword would tilt the stripes to the other diagonal instead).
 */
export function diagonalGradientAngle(width: number, height: number): number {
  // `atan2(width, height)` is the diagonal's angle from the vertical. CSS counts clockwise from
  // "up", so pointing to the bottom right is 180 minus that: 135 for a square, and 180 - 80.17 =
  // 99.83 for 300 × 52.
  return 180 - (Math.atan2(width, height) * 180) / Math.PI;
}

/** The login screen: brand, one pill per option and the agreement line. */
export function VeskLoginView({
  options,
  agreed,
  onToggleAgreement,
  onOpenUserAgreement,
  onOpenPrivacyPolicy,
  onClose,
}: VeskLoginViewProps) {
  const screen = useScreen();
  const s = loginViewScale(screen.screenWidth);
  // Used only for the angle; the inline styles set no width on the pill. On a 390-wide screen this
  // gives 319.8 × 52 and an angle of about 99.2 degrees.
  const buttonWidth = screen.screenWidth * 0.82;
  const angle = diagonalGradientAngle(buttonWidth, 52 * s);
  return (
    <div
      className={styles.scroller}
      style={{ '--s': String(s), background: argb(0xff070c42) } as CSSProperties}
    >
      <div className={styles.content}>
        <img className={styles.background} src={backgroundUrl} alt="" aria-hidden="true" draggable={false} />
        <div className={styles.back}>
          <GlassBackButton onTap={onClose} />
        </div>
        <div className={styles.brand}>
          <div className={styles.brandRow}>
            <PaintCanvas
              painter={_VeskLogoPainter}
              aria-hidden="true"
              style={{ flex: 'none', width: 'calc(38px * var(--s))', height: 'calc(52px * var(--s))' }}
            />
            <span className={styles.title}>Vesk</span>
          </div>
          <div className={styles.subtitle}>动态壁纸</div>
          <div className={styles.slogan}>登录后同步你的作品与个性设置</div>
        </div>
        <div className={styles.options}>
          {options.map((option) => (
            <button
              key={option.key}
              type="button"
              className={styles.option}
              data-key={`login_${option.key}`}
              onClick={option.onTap}
              style={{
                background: `linear-gradient(${angle}deg, ${option.gradient.map(argb).join(', ')})`,
                boxShadow: `0 0 13px 1px ${argb(withOpacity(option.gradient[0], 0.45))}`,
              }}
            >
              <span className={styles.optionIcon} aria-hidden="true">
                {option.icon}
              </span>
              <span className={styles.optionLabel}>{option.label}</span>
            </button>
          ))}
        </div>
        <div className={styles.agreement}>
          <button
            type="button"
            role="checkbox"
            className={styles.tick}
            data-key="login_agreement"
            aria-checked={agreed}
            aria-label="同意用户协议与隐私政策"
            onClick={onToggleAgreement}
          >
            {agreed ? <CheckCircleIcon /> : <RadioIcon />}
          </button>
          <span className={styles.agreementText}>
            我已阅读并同意{' '}
            <button type="button" className={styles.link} onClick={onOpenUserAgreement}>
              《用户协议》
            </button>{' '}
            和{' '}
            <button type="button" className={styles.link} onClick={onOpenPrivacyPolicy}>
              《隐私政策》
            </button>
          </span>
        </div>
      </div>
    </div>
  );
}

function CheckCircleIcon() {
  return (
    <span className={styles.tickIcon}>
      <CheckCircleLineIcon />
    </span>
  );
}

function RadioIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.tickIcon} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** The QQ option's penguin mark, a 36 × 40 box fitted into the icon square. */
export function VeskQqMark() {
  // The aspect ratio equals the painter's grid, so both axes scale alike and the mark is not
  // stretched.
  return (
    <PaintCanvas painter={_QqMarkPainter} style={{ height: '100%', width: 'auto', aspectRatio: '36 / 40' }} />
  );
}

/** Paints `draw` on a grid of gridW × gridH scaled to the box; answers the grid-to-device scale. */
function onGrid(ctx: CanvasRenderingContext2D, width: number, height: number, gridW: number, gridH: number) {
  // The axes scale separately: a 72 × 80 box on a 36 × 40 grid gives 2 and 2, while a box of
  // another ratio stretches the drawing.
  ctx.scale(width / gridW, height / gridH);
  const m = ctx.getTransform();
  // Read after the scaling, so it includes whatever transform the canvas already had. The root of
  // the determinant is the mean scale of both axes and ignores rotation: 2 by 8 gives 4.
  return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
}

function oval(ctx: CanvasRenderingContext2D, l: number, t: number, r: number, b: number, color: number) {
  ctx.beginPath();
  // Turns the edges into a centre and radii: 14, 8, 16, 12 becomes centre (15, 10) with radii 1
  // and 2. `r` must not be below `l`, nor `b` below `t`, because `ellipse` throws on a negative
  // radius.
  ctx.ellipse((l + r) / 2, (t + b) / 2, (r - l) / 2, (b - t) / 2, 0, 0, Math.PI * 2);
  ctx.fillStyle = argb(color);
  ctx.fill();
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const SCARF = 0xffee1832;

/** The QQ penguin on a 36 × 40 grid. */
export const _QqMarkPainter: Painter = (ctx, { width, height }) => {
  // From here the order of painting is the layering. The feet come first so that the body covers
  // their tops, the belly and eyes need the black body beneath them, and the scarf goes over all
  // of these.
  onGrid(ctx, width, height, 36, 40);
  oval(ctx, 5, 34, 17, 39, 0xffffcf28);
  oval(ctx, 19, 34, 31, 39, 0xffffcf28);
  oval(ctx, 1, 16, 10, 34, BLACK);
  oval(ctx, 26, 16, 35, 34, BLACK);
  oval(ctx, 6, 1, 30, 37, BLACK);
  oval(ctx, 9, 17, 27, 35, WHITE);
  oval(ctx, 12, 6, 17, 14, WHITE);
  oval(ctx, 20, 6, 25, 14, WHITE);
  oval(ctx, 14, 8, 16, 12, BLACK);
  oval(ctx, 21, 8, 23, 12, BLACK);
  oval(ctx, 11, 14, 26, 18, 0xffffc82b);
  ctx.beginPath();
  ctx.moveTo(6, 18);
  // The band sags in the middle: at x = 18 its upper edge is at y = 21 and its lower edge at 25.5.
  ctx.quadraticCurveTo(18, 24, 30, 18);
  ctx.lineTo(29, 23);
  ctx.quadraticCurveTo(18, 28, 7, 23);
  ctx.closePath();
  ctx.fillStyle = argb(SCARF);
  ctx.fill();
  // A new path, so the band is not filled again. The hanging end keeps the scarf's fill colour and
  // starts at y = 22, inside the band, which leaves no gap between them.
  ctx.beginPath();
  ctx.roundRect(9, 22, 5, 10, 1);
  ctx.fill();
};

/**
 * Only lays the path, in grid units, and leaves it current; the caller decides whether to stroke
 * or fill it.
 */
function flash(ctx: CanvasRenderingContext2D) {
  ctx.beginPath();
  ctx.moveTo(57, 4);
  ctx.lineTo(8, 65);
  ctx.lineTo(35, 65);
  ctx.lineTo(24, 108);
  ctx.lineTo(72, 48);
  ctx.lineTo(46, 48);
  ctx.closePath();
}

/** The brand's lightning flash on a 76 × 112 grid: glow, gradient fill, light outline. */
export const _VeskLogoPainter: Painter = (ctx, { width, height }) => {
  const deviceScale = onGrid(ctx, width, height, 76, 112);
  // Set before the loop's `save`, so the glow strokes and the final outline share it. Mitred joins
  // would stick out at the sharp tips.
  ctx.lineJoin = 'round';
  // Blur lengths of a canvas filter ignore the transform: convert the grid's sigmas by hand.
  for (const [strokeWidth, sigma] of [
    [7, 12],
    [4, 5],
  ]) {
    // Keeps the blur to this glow pass; without the matching `restore` the fill and outline below
    // would be blurred too.
    ctx.save();
    // At four device pixels per grid unit, a sigma of 12 becomes 48px. The line width needs no
    // such conversion, because strokes follow the transform.
    ctx.filter = `blur(${sigma * deviceScale}px)`;
    ctx.strokeStyle = argb(0xff9c43ff);
    ctx.lineWidth = strokeWidth;
    flash(ctx);
    ctx.stroke();
    ctx.restore();
  }
  // Runs between opposite corners of the flash's bounds. The centre (40, 56) lies at 0.5, between
  // the stops at 0.35 and 0.56.
  const fill = ctx.createLinearGradient(8, 4, 72, 108);
  fill.addColorStop(0, argb(0xffe7c9ff));
  fill.addColorStop(0.35, argb(0xff8860ff));
  fill.addColorStop(0.56, argb(0xff70dcff));
  fill.addColorStop(1, argb(0xffa655ff));
  flash(ctx);
  ctx.fillStyle = fill;
  ctx.fill();
  // The path is still current after the fill, so the outline follows the same shape. It is stroked
  // last because half its width, 1.4 units, lies over the fill.
  ctx.lineWidth = 2.8;
  ctx.strokeStyle = argb(0xfff9f4ff);
  ctx.stroke();
};
