import { useEffect, useRef, useState } from 'react';
import { overlay } from '@/platform/overlay';
import { cutToUnits } from '@/platform/works_store';
import styles from './charging_rename_dialog.module.css';
import { LimitedTextField } from '@/widgets/limited_text_field';

function RenameDialog({ name, close }: { name: string; close: (text?: string) => void }) {
  const [text, setText] = useState(cutToUnits(name, 16));
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>重命名</h2>
      <LimitedTextField
        ref={field}
        className={styles.field}
        value={text}
        limit={16}
        aria-label="方案名称"
        data-key="charging_rename_field"
        onChange={setText}
      />
      <div className={styles.counter}>{text.length}/16</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          data-key="charging_rename_confirm"
          onClick={() => close(text.trim())}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Asks for a new name: the trimmed text, or undefined when cancelled or dismissed. */
export function showChargingRenameDialog(name: string): Promise<string | undefined> {
  return overlay.showDialog<string>((close) => <RenameDialog name={name} close={close} />);
}
