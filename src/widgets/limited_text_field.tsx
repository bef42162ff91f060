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

/**
 * The text a change leaves in the field. Over the limit it is cut in whole characters, or refused.
 * Text added at the end never takes away what was there: a mark or a joiner typed onto the last
 * character makes it one longer character, and cutting that whole would take the old one with it.
 */
function limitedText(
  raw: string,
  before: string,
  limit: number,
  count: TextCount,
  overLimit: 'cut' | 'refuse',
): string {
  if (textLength(raw, count) <= limit) return raw;
  if (overLimit === 'refuse') return before;
  const cut = cutText(raw, limit, count);
  const appended = raw.startsWith(before) && textLength(before, count) <= limit;
  return appended && cut.length < before.length ? before : cut;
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

  const fit = (raw: string) => limitedText(singleLine ? oneLine(raw) : raw, value, limit, count, overLimit);

  const commit = (raw: string, field: HTMLInputElement | HTMLTextAreaElement) => {
    const next = fit(raw);
    setComposing(null);
    if (next !== value) onChange(next);
    // With nothing changed React would leave the uncut text in the field after a composition.
    else if (field.value !== next) field.value = next;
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
