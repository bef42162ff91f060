import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { screenUtil, setScreenSize, subscribeScreen, type ScreenUtil } from './screen_util';

/** Writes the per-unit factors as CSS variables, so that CSS Modules can say `calc(var(--w) * 40)`. */
export function applyScreenVariables(element: HTMLElement, util: ScreenUtil = screenUtil()): void {
  element.style.setProperty('--w', `${util.scaleWidth}px`);
  element.style.setProperty('--h', `${util.scaleHeight}px`);
  element.style.setProperty('--r', `${util.scaleRadius}px`);
  element.style.setProperty('--sp', `${util.scaleText}px`);
}

/**
 * Measures the app's root element now and on every resize, keeping the adapter and the CSS variables
 * on that element up to date. Returns the function that stops watching.
 */
export function initScreen(root: HTMLElement): () => void {
  const rect = root.getBoundingClientRect();
  setScreenSize(rect.width, rect.height);
  applyScreenVariables(root);
  const unsubscribe = subscribeScreen(() => applyScreenVariables(root));
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect;
    if (box) setScreenSize(box.width, box.height);
  });
  observer.observe(root);
  return () => {
    observer.disconnect();
    unsubscribe();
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
 * so everything that uses them (the overlay root included) must render inside it. Children render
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
      className={className}
      style={{ position: 'relative', width: '100%', height: '100%', ...style }}
    >
      {measured && children}
    </div>
  );
}
