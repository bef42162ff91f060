import { useSyncExternalStore } from 'react';
import type { BinaryMessenger } from '../messenger/binary_messenger';
import { EventChannel } from '../channels/event_channel';
import { MethodChannel } from '../channels/method_channel';
import { SharedEventStream } from '../services/shared_event_stream';

export const TEXT_SCALE_CHANNEL = 'vesk.platform/text_scale';
export const TEXT_SCALE_EVENTS_CHANNEL = 'vesk.platform/text_scale/events';

/** A host value usable as a text scale: a finite positive number; anything else is no value. */
export function parseTextScale(raw: unknown): number | null {
  return typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? raw : null;
}

/**
 * The system's text scale as the host reports it: read once when the first reader subscribes, then
 * kept current by the host's change events. 1 while the host has given none (or no host answers).
 */
export class TextScaleSource {
  private value = 1;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly messenger?: BinaryMessenger) {}

  readonly get = (): number => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.start();
    return () => this.listeners.delete(listener);
  };

  private set(next: number | null): void {
    if (next === null || next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  private start(): void {
    if (this.started) return;
    try {
      const stream = new SharedEventStream(
        new EventChannel(TEXT_SCALE_EVENTS_CHANNEL, undefined, this.messenger),
        parseTextScale,
      );
      const method = new MethodChannel(TEXT_SCALE_CHANNEL, undefined, this.messenger);
      this.started = true;
      // The listener stays for the app's life: there is one source and the value is app-wide.
      stream.listen((scale) => this.set(scale));
      method.invokeMethod('get').then(
        (raw) => this.set(parseTextScale(raw)),
        () => undefined,
      );
    } catch {
      // No messenger yet: stay at 1 and try again with the next reader.
      this.started = false;
    }
  }
}

let source: TextScaleSource | null = null;

/** The app's text-scale source (over the default messenger); tests install their own. */
export function textScaleSource(): TextScaleSource {
  return (source ??= new TextScaleSource());
}

export function setTextScaleSource(next: TextScaleSource | null): void {
  source = next;
}

/** The system text scale (1 when the host has none); the component renders again when it changes. */
export function useTextScale(): number {
  const s = textScaleSource();
  return useSyncExternalStore(s.subscribe, s.get, s.get);
}

/**
 * A text size of `px` logical pixels on the system text scale, as a CSS length for inline styles
 * (CSS Modules write `calc(13px * var(--ts))`). The scale applies where the page lays out, so a
 * change of it needs no render.
 */
export function textPx(px: number): string {
  return `calc(${px}px * var(--ts, 1))`;
}
