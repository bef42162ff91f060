import { useEffect, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import { overlay, type LayerOptions } from '@/platform/overlay';
import { cutText, LimitedTextField } from './limited_text_field';

/**
 * What confirming hands back: the text as typed, the text trimmed, or the trimmed text and nothing at
 * all while that is empty (the dialog then stays open).
 */
export type RenameResult = 'asTyped' | 'trimmed' | 'trimmedNonEmpty';

/** The class of each part; a part without one is drawn unstyled. */
export interface RenameDialogClasses {
  dialog?: string;
  close?: string;
  title?: string;
  fieldLabel?: string;
  fieldRow?: string;
  field?: string;
  clear?: string;
  counter?: string;
  hint?: string;
  buttons?: string;
  cancel?: string;
  confirm?: string;
}

export interface RenameDialogProps {
  title: string;
  initialName: string;
  limit: number;
  result: RenameResult;
  close: (name?: string) => void;
  classes: RenameDialogClasses;
  /** Cuts a longer initial name to the limit (else it shows whole until edited). */
  cutInitial?: boolean;
  /** Enter (outside input-method composition) confirms. */
  enterConfirms?: boolean;
  /** Shows "length/limit" under the field. */
  counter?: boolean;
  hint?: string;
  /** Drawn first, above the title (an emblem). */
  decoration?: ReactNode;
  /** A close button ("×", labelled "关闭") before the title. */
  closeButton?: boolean;
  /** A button that empties the field; `whenFilled` shows it only while there is text. */
  clear?: { label: string; content: ReactNode; withTitle?: boolean; whenFilled?: boolean };
  /** A caption before the field, inside the label that wraps both. */
  fieldLabel?: string;
  field: {
    placeholder?: string;
    'aria-label'?: string;
    'data-key'?: string;
    enterKeyHint?: 'done';
  };
  titleId?: string;
  confirmKey?: string;
  dialogAttributes?: HTMLAttributes<HTMLDivElement> & { 'data-key'?: string };
}

/** Asks for a name over the shared limited field; each caller keeps its own look and texts. */
export function RenameDialog(props: RenameDialogProps) {
  const { limit, result, close, classes: c, clear } = props;
  const [text, setText] = useState(() =>
    props.cutInitial ? cutText(props.initialName, limit) : props.initialName,
  );
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);

  const confirm = () => {
    if (result === 'asTyped') return close(text);
    const name = text.trim();
    if (result === 'trimmed' || name) close(name);
  };

  let input: ReactNode = (
    <LimitedTextField
      ref={field}
      className={c.field}
      value={text}
      limit={limit}
      {...props.field}
      onChange={setText}
      onKeyDown={
        props.enterConfirms
          ? (e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) confirm();
            }
          : undefined
      }
    />
  );
  if (props.fieldLabel !== undefined)
    input = (
      <label className={c.fieldLabel}>
        <span>{props.fieldLabel}</span>
        {input}
      </label>
    );
  if (clear || c.fieldRow)
    input = (
      <div className={c.fieldRow}>
        {input}
        {clear && (!clear.whenFilled || text !== '') && (
          <button
            type="button"
            className={c.clear}
            aria-label={clear.label}
            title={clear.withTitle ? clear.label : undefined}
            onClick={() => setText('')}
          >
            {clear.content}
          </button>
        )}
      </div>
    );

  return (
    <div className={c.dialog} {...props.dialogAttributes}>
      {props.decoration}
      {props.closeButton && (
        <button type="button" className={c.close} aria-label="关闭" title="关闭" onClick={() => close()}>
          ×
        </button>
      )}
      <h2 id={props.titleId} className={c.title}>
        {props.title}
      </h2>
      {input}
      {props.counter && <div className={c.counter}>{`${text.length}/${limit}`}</div>}
      {props.hint !== undefined && <p className={c.hint}>{props.hint}</p>}
      <div className={c.buttons}>
        <button type="button" className={c.cancel} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={c.confirm} data-key={props.confirmKey} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows the rename dialog: the name it closed with, or undefined when cancelled or dismissed. */
export function showRenameDialog(
  props: Omit<RenameDialogProps, 'close'>,
  options?: LayerOptions,
): Promise<string | undefined> {
  return overlay.showDialog<string>((close) => <RenameDialog {...props} close={close} />, options);
}
