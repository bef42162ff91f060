import { useRef, useState } from 'react';
import type { ChangeEvent, InputHTMLAttributes, Ref, TextareaHTMLAttributes } from 'react';
import { codePointLength, cutToCodePoints, cutToUnits, oneLine } from '@/platform/works_store';

/** How a limit counts: UTF-16 units (a Chinese character is 1) or code points (an emoji pair is 1). */
export type TextCount = 'units' | 'codePoints';

export const textLength = (text: string, count: TextCount = 'units'): number =>
  count === 'codePoints' ? codePointLength(text) : text.length;

/** The text within the limit, in whole characters (an emoji, a flag, a letter with its marks). */
export const cutText = (text: string, limit: number, count: TextCount = 'units'): string =>
  count === 'codePoints' ? cutToCodePoints(text, limit) : cutToUnits(text, limit);

interface LimitProps {
  value: string;
  /** Only ever given text within the limit, and never an input method's unfinished text. */
  onChange: (text: string) => void;
  limit: number;
  count?: TextCount;
  /**
   * Text over the limit: cut it (the default), or refuse the whole change and keep the text before it
   * (for fields that keep the previous text).
   */
  overLimit?: 'cut' | 'refuse';
}

/** What a change leaves in the field, and where its caret goes (null: unknown). */
interface Limited {
  readonly text: string;
  readonly caret: number | null;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The part of `before` a change kept at each end, never parting a surrogate pair: `raw` is
 * `before.slice(0, head)` + what was typed or pasted + `before.slice(before.length - tail)`. `caret`
 * (where the browser left it, after the inserted text) places the insertion where the same letters
 * repeat.
 */
function keptEnds(raw: string, before: string, caret: number | null): { head: number; tail: number } {
  let tail = 0;
  const tailMax = Math.min(raw.length - (caret ?? 0), before.length);
  while (tail < tailMax && raw[raw.length - 1 - tail] === before[before.length - 1 - tail]) tail++;
  if (tail > 0 && isLowSurrogate(before.charCodeAt(before.length - tail))) tail--;
  let head = 0;
  const headMax = Math.min(raw.length, before.length) - tail;
  while (head < headMax && raw[head] === before[head]) head++;
  if (head > 0 && isHighSurrogate(before.charCodeAt(head - 1))) head--;
  return { head, tail };
}

/**
 * The text a change leaves in the field. Over the limit, only what was typed or pasted is cut, in
 * whole characters, to the room the rest of the text leaves: the text around it and the caret stay
 * where they were, so a character typed into the middle of a full field is refused whole rather than
 * pushing the end out. Text added onto a character (a mark, a joiner) that no longer fits takes
 * nothing away either. With `refuse` any change over the limit keeps the text before it.
 */
function limitedText(
  raw: string,
  before: string,
  caret: number | null,
  limit: number,
  count: TextCount,
  overLimit: 'cut' | 'refuse',
): Limited {
  if (textLength(raw, count) <= limit) return { text: raw, caret };
  const { head, tail } = keptEnds(raw, before, caret);
  if (overLimit === 'refuse') return { text: before, caret: head };
  const kept = before.slice(0, head) + before.slice(before.length - tail);
  const room = limit - textLength(kept, count);
  // A stored text already over the limit: nothing fits around it, so the whole is cut.
  if (room < 0) {
    const text = cutText(raw, limit, count);
    return { text, caret: caret === null ? null : Math.min(caret, text.length) };
  }
  const inserted = cutText(raw.slice(head, raw.length - tail), room, count);
  return {
    text: before.slice(0, head) + inserted + before.slice(before.length - tail),
    caret: head + inserted.length,
  };
}

type Replaced = 'value' | 'defaultValue' | 'onChange' | 'maxLength';

export type LimitedInputProps = LimitProps & {
  multiline?: false;
  ref?: Ref<HTMLInputElement>;
} & Omit<InputHTMLAttributes<HTMLInputElement>, Replaced>;

export type LimitedTextAreaProps = LimitProps & {
  multiline: true;
  ref?: Ref<HTMLTextAreaElement>;
} & Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, Replaced>;

/**
 * A text field with a length limit that an input method can type into. A one-line field holds one
 * line: a tab or line break that reaches it (pasted, or from an input method) becomes one space, as
 * the browser itself does with a pasted line break.
 *
 * The limit is applied only to committed text: while a composition runs (pinyin being chosen) the
 * field shows the input method's text as it is and tells nobody, and at `compositionend` the chosen
 * characters are cut to the limit (in whole characters) and handed on. Cutting on every change would cut the pinyin itself
 * and leave letters where the user chose a character. No native `maxLength` either: the browser counts
 * units its own way, which differs from code-point limits.
 */
export function LimitedTextField(props: LimitedInputProps | LimitedTextAreaProps) {
  const {
    value,
    onChange,
    limit,
    count = 'units',
    overLimit = 'cut',
    onCompositionStart,
    onCompositionEnd,
    ...rest
  } = props;
  const singleLine = !rest.multiline;
  // The raw text while composing; null otherwise, when the field shows `value`.
  const [composing, setComposing] = useState<string | null>(null);
  const composingNow = useRef(false);

  const commit = (raw: string, field: HTMLInputElement | HTMLTextAreaElement) => {
    const line = singleLine ? oneLine(raw) : raw;
    // The caret counted from the end: a line break made a space does not move it.
    const caret = field.selectionEnd === null ? null : line.length - (raw.length - field.selectionEnd);
    const { text: next, caret: at } = limitedText(line, value, caret, limit, count, overLimit);
    setComposing(null);
    // Written here, with the caret, before React renders it: React leaves a field that already
    // shows its value alone, where setting it would put the caret at the end.
    if (field.value !== next) {
      field.value = next;
      if (at !== null) field.setSelectionRange(at, at);
    }
    if (next !== value) onChange(next);
  };

  const handlers = {
    value: composing ?? value,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (composingNow.current || (e.nativeEvent as InputEvent).isComposing) {
        setComposing(e.target.value);
        return;
      }
      commit(e.target.value, e.target);
    },
    onCompositionStart: (e: React.CompositionEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      composingNow.current = true;
      setComposing(e.currentTarget.value);
      onCompositionStart?.(e);
    },
    onCompositionEnd: (e: React.CompositionEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      composingNow.current = false;
      commit(e.currentTarget.value, e.currentTarget);
      onCompositionEnd?.(e);
    },
  };

  if (rest.multiline) {
    const { multiline: _m, ...area } = rest;
    return <textarea {...area} {...handlers} />;
  }
  const { multiline: _m, ...input } = rest;
  return <input type="text" {...input} {...handlers} />;
}
