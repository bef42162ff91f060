import { useEffect, useRef, useState } from 'react';
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { LimitedTextField } from '@/widgets/limited_text_field';
import { IncomingCallColors } from './incoming_call_components';
import { CloseIcon } from './incoming_call_icons';
import styles from './incoming_call_rename_dialog.module.css';

function RenameDialog({
  name,
  workId,
  close,
}: {
  name: string;
  workId: string;
  close: (text?: string) => void;
}) {
  const [text, setText] = useState(name);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <div className={styles.dialog} style={{ background: argb(IncomingCallColors.panel) }}>
      <h2 id="incoming-call-rename-title" className={styles.title}>
        重命名
      </h2>
      <div className={styles.fieldRow}>
        <LimitedTextField
          ref={field}
          className={styles.field}
          value={text}
          limit={16}
          placeholder="请输入主题名称"
          aria-label="主题名称"
          data-key={`incoming_call_rename_field_${workId}`}
          onChange={setText}
        />
        {text !== '' && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => setText('')}>
            <CloseIcon />
          </button>
        )}
      </div>
      <p className={styles.hint}>请输入主题名称</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => close(text)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Asks for a new name; the field's text, untrimmed, or undefined when cancelled. */
export function showIncomingCallRenameDialog(name: string, workId: string): Promise<string | undefined> {
  return overlay.showDialog<string>((close) => <RenameDialog name={name} workId={workId} close={close} />, {
    barrierColor: 'rgba(0,0,0,0.6)',
  });
}
