import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { screenUtil, setScreenSize, subscribeScreen, type ScreenUtil } from './screen_util';
import { textScaleSource, type TextScaleSource } from './text_scale';
import styles from './screen_root.module.css';

/**
 * Writes the per-unit factors as CSS variables, so that CSS Modules can say `calc(var(--w) * 40)`,
 * and the system text scale as `--ts`, which every font size multiplies in:
 * `calc(var(--sp) * 24 * var(--ts))`, `calc(13px * var(--ts))`.
 */
export function applyScreenVariables(
  element: HTMLElement,
  util: ScreenUtil = screenUtil(),
  textScale: number = textScaleSource().get(),
): void {
  element.style.setProperty('--w', `${util.scaleWidth}px`);
  element.style.setProperty('--h', `${util.scaleHeight}px`);
  element.style.setProperty('--r', `${util.scaleRadius}px`);
  element.style.setProperty('--sp', `${util.scaleText}px`);
  element.style.setProperty('--ts', String(textScale));
}

/**
 * Measures the app's root element now and on every resize, and follows the host's text scale,
 * keeping the adapter and the CSS variables on that element up to date. Returns the function that
 * stops watching.
 */
export function initScreen(root: HTMLElement, scale: TextScaleSource = textScaleSource()): () => void {
  const rect = root.getBoundingClientRect();
  setScreenSize(rect.width, rect.height);
  const apply = () => applyScreenVariables(root, screenUtil(), scale.get());
  apply();
  const unsubscribe = subscribeScreen(apply);
  const unsubscribeScale = scale.subscribe(apply);
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect;
    if (box) setScreenSize(box.width, box.height);
  });
  observer.observe(root);
  return () => {
    observer.disconnect();
    unsubscribe();
    unsubscribeScale();
  };
}

/** The screen adapter; the component renders again when the root element's size changes. */
export function useScreen(): ScreenUtil {
  return useSyncExternalStore(subscribeScreen, screenUtil, screenUtil);
}

export interface ScreenProviderProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * The app's root element (fills its parent): measured by initScreen and holding the CSS variables,
 * so everything that uses them (the overlay root included) must render inside it. Its text size is
 * the system's, so text that sets no size of its own follows the text scale too. Children render
 * once the root has been measured (still before the first paint), so that plain w()/h() calls made
 * while rendering already see the real size.
 */
export function ScreenProvider({ children, className, style }: ScreenProviderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(false);
  useLayoutEffect(() => {
    const stop = initScreen(ref.current!);
    setMeasured(true);
    return stop;
  }, []);
  return (
    <div
      ref={ref}
      className={className ? `${styles.root} ${className}` : styles.root}
      style={{ position: 'relative', width: '100%', height: '100%', ...style }}
    >
      {measured && children}
    </div>
  );
}
