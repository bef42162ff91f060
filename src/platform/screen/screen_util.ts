/** The design the layouts are drawn for; every size in the app is given in these units. */
export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/** Converts design units into CSS pixels for one screen size. */
export class ScreenUtil {
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** The smaller ratio: keeps squares square and circles round. */
  readonly scaleRadius: number;
  /** Font sizes follow the width ratio (text wraps by width; tall screens keep the same type size). */
  readonly scaleText: number;

  constructor(
    readonly screenWidth: number,
    readonly screenHeight: number,
  ) {
    this.scaleWidth = screenWidth / DESIGN_WIDTH;
    this.scaleHeight = screenHeight / DESIGN_HEIGHT;
    this.scaleRadius = Math.min(this.scaleWidth, this.scaleHeight);
    this.scaleText = this.scaleWidth;
  }

  w(n: number): number {
    return n * this.scaleWidth;
  }
  h(n: number): number {
    return n * this.scaleHeight;
  }
  r(n: number): number {
    return n * this.scaleRadius;
  }
  sp(n: number): number {
    return n * this.scaleText;
  }
}

type Listener = () => void;

function initialSize(): [number, number] {
  if (typeof window !== 'undefined' && window.innerWidth > 0 && window.innerHeight > 0) {
    return [window.innerWidth, window.innerHeight];
  }
  return [DESIGN_WIDTH, DESIGN_HEIGHT];
}

let current = new ScreenUtil(...initialSize());
const listeners = new Set<Listener>();

/** The adapter for the current size of the app's root element. */
export function screenUtil(): ScreenUtil {
  return current;
}

/** Sets the measured size; listeners hear of real changes only. Sizes of 0 (not laid out yet) are ignored. */
export function setScreenSize(width: number, height: number): void {
  if (!(width > 0 && height > 0)) return;
  if (width === current.screenWidth && height === current.screenHeight) return;
  current = new ScreenUtil(width, height);
  for (const listener of [...listeners]) listener();
}

export function subscribeScreen(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const w = (n: number): number => current.w(n);
export const h = (n: number): number => current.h(n);
export const r = (n: number): number => current.r(n);
export const sp = (n: number): number => current.sp(n);
