import { useRef, useState } from 'react';
import type { ChangeEvent, InputHTMLAttributes, Ref, TextareaHTMLAttributes } from 'react';
import { codePointLength, cutToCodePoints, cutToUnits } from '@/platform/works_store';

/** How a limit counts: UTF-16 units (a Chinese character is 1) or code points (an emoji pair is 1). */
export type TextCount = 'units' | 'codePoints';

export const textLength = (text: string, count: TextCount = 'units'): number =>
  count === 'codePoints' ? codePointLength(text) : text.length;

/** The text within the limit; never splits a surrogate pair. */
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
   * (for fields whose Part keeps the previous text).
   */
  overLimit?: 'cut' | 'refuse';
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
 * A text field with a length limit that an input method can type into.
 *
 * The limit is applied only to committed text: while a composition runs (pinyin being chosen) the
 * field shows the input method's text as it is and tells nobody, and at `compositionend` the chosen
 * characters are cut to the limit and handed on. Cutting on every change would cut the pinyin itself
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
  // The raw text while composing; null otherwise, when the field shows `value`.
  const [composing, setComposing] = useState<string | null>(null);
  const composingNow = useRef(false);

  const commit = (raw: string, field: HTMLInputElement | HTMLTextAreaElement) => {
    let next = raw;
    if (textLength(raw, count) > limit) next = overLimit === 'refuse' ? value : cutText(raw, limit, count);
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
