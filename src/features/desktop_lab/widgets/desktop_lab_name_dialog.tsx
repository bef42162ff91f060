import { useEffect, useRef, useState } from 'react';
import { overlay } from '@/platform/overlay';
import { cutToUnits } from '@/platform/works_store';
import styles from './desktop_lab.module.css';
import { LimitedTextField } from '@/widgets/limited_text_field';

const NAME_LIMIT = 24;

function NameDialog({
  title,
  initial,
  close,
}: {
  title: string;
  initial: string;
  close: (name?: string) => void;
}) {
  const [text, setText] = useState(() => cutToUnits(initial, NAME_LIMIT));
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const confirm = () => {
    const trimmed = text.trim();
    if (trimmed !== '') close(trimmed);
  };
  return (
    <div className={styles.nameDialog} role="dialog" aria-modal="true" aria-labelledby="desktop-name-title">
      <h2 id="desktop-name-title" className={styles.nameTitle}>
        {title}
      </h2>
      <label className={styles.nameLabel}>
        <span>方案名称</span>
        <LimitedTextField
          ref={field}
          className={styles.nameField}
          value={text}
          limit={NAME_LIMIT}
          aria-label="方案名称"
          data-key="desktop_scheme_name_field"
          onChange={setText}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) confirm();
          }}
        />
      </label>
      <div className={styles.nameButtons}>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={styles.textButton} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The naming dialog: the trimmed name, or null when cancelled or dismissed. */
export async function showDesktopNameDialog(title: string, initial: string): Promise<string | null> {
  const name = await overlay.showDialog<string>((close) => (
    <NameDialog title={title} initial={initial} close={close} />
  ));
  return name ?? null;
}
