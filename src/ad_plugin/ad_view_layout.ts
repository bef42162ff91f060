import { useCallback, useState } from 'react';
import { mapToObject, toPlain } from '@/platform/codec/standard_message_codec';
import { observeBox } from '@/platform/paint';

/** Native view types of the advert plug-in; the host registers its views under these names. */
export const AD_VIEW_TYPE_PREFIX = 'vesk.ad';
export const BANNER_AD_VIEW_TYPE = `${AD_VIEW_TYPE_PREFIX}/BannerAdView`;
export const CARD_AD_VIEW_TYPE = `${AD_VIEW_TYPE_PREFIX}/CardAdView`;

/** The method channel of one native advert view: its type, "_" and the view's id. */
export const adViewChannelName = (viewType: string, viewId: number): string => `${viewType}_${viewId}`;

export interface AdBoxSize {
  readonly width: number;
  readonly height: number;
}

/** The banner never grows past its slot's width; its height keeps the slot's aspect. Null: show nothing. */
export function bannerBoxSize(width: number, height: number, available: number): AdBoxSize | null {
  if (!(width > 0 && height > 0)) return null;
  const shown = Math.min(width, available);
  return { width: shown, height: (shown * height) / width };
}

export const CARD_DEFAULT_WIDTH = 600;
export const CARD_DEFAULT_HEIGHT = 300;

/** The card fills the width it is offered, at its slot's aspect (600 × 300 when not given). */
export function cardBoxSize(
  width: number | null,
  height: number | null,
  available: number,
): AdBoxSize | null {
  const w = width ?? CARD_DEFAULT_WIDTH;
  const h = height ?? CARD_DEFAULT_HEIGHT;
  if (!(w > 0 && h > 0)) return null;
  return { width: available, height: (available * h) / w };
}

/** The shown size as the whole numbers the native view is created with. */
export const creationSize = (size: AdBoxSize): { width: number; height: number } => ({
  width: Math.round(size.width),
  height: Math.round(size.height),
});

/** Every box reported in one pass is applied in one render, with the app's other measured boxes. */
function observeWidth(el: Element, tell: (width: number | null) => void): () => void {
  return observeBox(el, (entry) => {
    const measured = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
    tell(measured > 0 ? measured : null);
  });
}

/**
 * The width offered to the element given to the returned ref (its border box): undefined before it
 * has been laid out, null when it offers none. Reported by a ResizeObserver after the frame's own
 * layout: read when the element attaches, it would force the layout of the page being built, once
 * per commit that mounts one (a page of widget faces, the main page's banner).
 */
export function useOfferedWidth(): [(el: HTMLElement | null) => void, number | null | undefined] {
  const [width, setWidth] = useState<number | null | undefined>(undefined);
  const ref = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      const measured = el.getBoundingClientRect().width;
      setWidth(measured > 0 ? measured : null);
      return;
    }
    return observeWidth(el, setWidth);
  }, []);
  return [ref, width];
}

/** A message argument that should be a map; anything else counts as an empty map. */
export const argumentMap = (value: unknown): Record<string, unknown> => mapToObject(value) ?? {};

/** An optional text member; a value of another type fails the message. */
export function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** An optional number member; a value of another type fails the message. */
export function optionalNumber(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  return value;
}

/** Any value as text (an error the host reported in whatever form). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(toPlain(value));
    } catch {
      return String(value);
    }
  }
  return String(value);
}
