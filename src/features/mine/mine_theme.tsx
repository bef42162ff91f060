import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { argb, withOpacity } from '@/platform/color';
import { debugLog } from '@/platform/debug_log';
import { systemChrome, type StatusBarStyle } from '@/platform/services/system_chrome';
import { BackButton } from '@/widgets/controls';
import { BackArrowLineIcon } from '@/widgets/line_icons';
import styles from './mine_theme.module.css';

/** The dark palette of the My-space pages (0xAARRGGBB). */
export const MinePalette = {
  background: 0xff0b1026,
  panel: 0xff151b36,
  border: 0x332e3a6a,
  accent: 0xff785cff,
  text: 0xfff4f6ff,
  secondary: 0xffb8c0e0,
  hint: 0xff8a93b8,
  field: 0xff1a2140,
  error: 0xffff3b30,
} as const;

export interface EdgeInsets {
  readonly horizontal: number;
  readonly vertical: number;
}

/** The states a text field is drawn in. */
export interface FieldState {
  readonly focused?: boolean;
  readonly error?: boolean;
  readonly disabled?: boolean;
}

export interface FieldDecoration {
  readonly hintText: string;
  readonly hintColor: string;
  readonly contentPadding: EdgeInsets;
  readonly fillColor: string;
  /** The outline for a state of the field. */
  border(state?: FieldState): { width: number; color: string };
  /** The field's style for a state: fill, padding and outline. */
  style(state?: FieldState): CSSProperties;
}

/** How the host draws its bars over a page. */
export interface SystemUiOverlayStyle {
  readonly statusBarIconStyle: StatusBarStyle;
  /** 0xAARRGGBB */
  readonly navigationBarColor: number;
  readonly navigationBarIconStyle: StatusBarStyle;
}

const OVERLAY: SystemUiOverlayStyle = Object.freeze({
  statusBarIconStyle: 'light',
  navigationBarColor: MinePalette.background,
  navigationBarIconStyle: 'light',
});

/** Sends the bar style to the host when the page opens; a refusal is only logged (bars are decoration). */
export function useSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
  useEffect(() => {
    const log = (error: unknown) => debugLog('MineTheme', `bar style not applied: ${String(error)}`);
    systemChrome.setStatusBarStyle(style.statusBarIconStyle).catch(log);
    systemChrome.setNavigationBarStyle(style.navigationBarColor, style.navigationBarIconStyle).catch(log);
  }, [style]);
}

/** The app bar of the dark My-space pages: centred title, the default back control, no actions. */
function MineAppBar({ title }: { title: string }): ReactNode {
  return (
    <header className={styles.appBar}>
      <BackButton className={styles.appBarBack}>
        <BackArrowLineIcon size={24} />
      </BackButton>
      <h1 className={styles.appBarTitle}>{title}</h1>
      <span className={styles.appBarEnd} aria-hidden="true" />
    </header>
  );
}

/** Shared styling of the settings, feedback, customer-service and web pages; static only. */
export class MineTheme {
  private constructor() {}

  /**
   * The dialog look (CSS variables read by `MineTheme.dialogClassName` and its parts): panel
   * background, titles 18/600 in the main text colour, content 15 at line height 1.4 in the
   * secondary colour, text buttons secondary, filled buttons on the accent, fields filled.
   */
  static dialogTheme(): CSSProperties {
    return {
      '--mine-dialog-bg': argb(MinePalette.panel),
      '--mine-dialog-title': argb(MinePalette.text),
      '--mine-dialog-content': argb(MinePalette.secondary),
      '--mine-dialog-text-button': argb(MinePalette.secondary),
      '--mine-dialog-filled-bg': argb(MinePalette.accent),
      '--mine-dialog-filled-fg': argb(MinePalette.text),
      '--mine-dialog-field': argb(MinePalette.field),
      '--mine-dialog-label': argb(MinePalette.secondary),
      '--mine-dialog-hint': argb(MinePalette.hint),
    } as CSSProperties;
  }

  /** A filled button: accent background; when disabled 35 % accent and 70 % text. */
  static primaryButtonStyle(padding: EdgeInsets, radius: number, disabled = false): CSSProperties {
    return {
      background: argb(disabled ? withOpacity(MinePalette.accent, 0.35) : MinePalette.accent),
      color: argb(disabled ? withOpacity(MinePalette.text, 0.7) : MinePalette.text),
      padding: `${padding.vertical}px ${padding.horizontal}px`,
      borderRadius: radius,
      border: 'none',
    };
  }

  /** A text field's decoration; the content padding is 16 × 14 unless given. */
  static fieldDecoration(
    hintText: string,
    { contentPadding = { horizontal: 16, vertical: 14 } }: { contentPadding?: EdgeInsets } = {},
  ): FieldDecoration {
    const border = ({ focused = false, error = false }: FieldState = {}) => {
      if (error) return { width: focused ? 1.4 : 1, color: argb(MinePalette.error) };
      if (focused) return { width: 1.4, color: argb(MinePalette.accent) };
      return { width: 1, color: argb(MinePalette.border) };
    };
    return {
      hintText,
      hintColor: argb(MinePalette.hint),
      contentPadding,
      fillColor: argb(MinePalette.field),
      border,
      style(state) {
        const line = border(state);
        // The outline's extra width is taken from the padding, so the text never moves on focus.
        const extra = line.width - 1;
        return {
          background: argb(MinePalette.field),
          color: argb(MinePalette.text),
          padding: `${contentPadding.vertical - extra}px ${contentPadding.horizontal - extra}px`,
          border: `${line.width}px solid ${line.color}`,
          borderRadius: 12,
          ['--mine-hint' as string]: argb(MinePalette.hint),
        };
      },
    };
  }

  /** Bar style: light status-bar icons, the page colour under light navigation-bar icons. */
  static get overlay(): SystemUiOverlayStyle {
    return OVERLAY;
  }

  /** A panel: panel fill, a 1-unit border in the idle border colour, rounded corners. */
  static panelDecoration(radius: number): CSSProperties {
    return {
      background: argb(MinePalette.panel),
      border: `1px solid ${argb(MinePalette.border)}`,
      borderRadius: radius,
    };
  }

  static buildAppBar(title: string): ReactNode {
    return <MineAppBar title={title} />;
  }

  /** The class of a dialog drawn in `dialogTheme`, and of its parts. */
  static readonly dialogClasses = {
    dialog: styles.dialog,
    title: styles.dialogTitle,
    content: styles.dialogContent,
    actions: styles.dialogActions,
    textButton: styles.dialogTextButton,
    filledButton: styles.dialogFilledButton,
  };

  /** The class of a dark My-space page (background, text colour, full screen column). */
  static readonly pageClass = styles.page;
}
