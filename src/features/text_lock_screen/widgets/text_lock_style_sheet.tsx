/*
 * Shows the two-tab style sheet and holds the state that outlives a change of tab. A change in the
 * controller renders the sheet again, and the visible tab then reads fresh values from it. Only
 * one tab is mounted at a time, so the open tab and the fold are kept here. Colour picking also
 * sits here, because the picker answers later, when the tab that asked may already be gone.
 */
import { useState } from 'react';
import { showMarqueeColorPicker } from '@/features/marquee';
import { useListenable } from '@/platform/providers';
import type { TextLockScreenEditorController } from '../services/text_lock_screen_editor_controller';
import { FIXED_SHEET_MAX_HEIGHT, FIXED_SHEET_MAX_WIDTH } from './text_lock_fixed_editor_sheet';
import { TextLockEffectsTab, TextLockTextStyleTab, type TextLockColorPick } from './text_lock_style_tabs';
import styles from './text_lock_style_sheet.module.css';
import { useMountedRef } from '@/utils/use_mounted_ref';

export interface TextLockStyleSheetProps {
  controller: TextLockScreenEditorController;
  /** Open on the effect tab. */
  effectsTab: boolean;
  /**
   * Passed on to the text tab's "调整文字位置" button; the effect tab has no use for it.
   */
  onAdjustPosition: () => void;
  onDone: () => void;
}

/** The style sheet: the selected text's look and the work's effect; every control calls the controller at once. */
export function TextLockStyleSheet({
  controller,
  effectsTab: startOnEffects,
  onAdjustPosition,
  onDone,
}: TextLockStyleSheetProps) {
  // The tabs read the controller without subscribing to it. Without this line their sliders,
  // swatches and pills would keep showing old values after a setter call.
  useListenable(controller);
  // The prop is just the starting value: changing it while the sheet stays mounted does not switch
  // the tab.
  const [effectsTab, setEffectsTab] = useState(startOnEffects);
  // Kept by the sheet, so that the fold stays as it was across a change of tab.
  const [moreOpen, setMoreOpen] = useState(false);
  const mounted = useMountedRef();

  // A colour picked after the sheet has gone is dropped; one picked after a change of tab still applies.
  const pickColor: TextLockColorPick = (initial, apply) =>
    void showMarqueeColorPicker(initial).then((picked) => {
      // The ref is read when the picker answers, not when it opens. A null answer means no colour
      // to apply, so the current one stays.
      if (picked !== null && mounted.current) apply(picked);
    });

  return (
    <div className={styles.place}>
      <section
        className={styles.sheet}
        data-key="text_lock_style_sheet"
        aria-label="样式"
        style={{ maxWidth: FIXED_SHEET_MAX_WIDTH, height: FIXED_SHEET_MAX_HEIGHT }}
      >
        <header className={styles.header} data-key="text_lock_style_header">
          <div className={styles.tabSwitch} role="tablist">
            {[false, true].map((effect) => (
              <button
                key={String(effect)}
                type="button"
                role="tab"
                aria-selected={effectsTab === effect}
                className={effectsTab === effect ? `${styles.half} ${styles.surfaceOn}` : styles.half}
                data-key={effect ? 'text_lock_style_effect_tab' : 'text_lock_style_text_tab'}
                onClick={() => {
                  if (effectsTab !== effect) setEffectsTab(effect);
                }}
              >
                {effect ? '动效设置' : '文字样式'}
              </button>
            ))}
          </div>
          <button type="button" className={styles.done} data-key="text_lock_style_done" onClick={onDone}>
            完成
          </button>
        </header>
        <div className={styles.content} data-key="text_lock_style_content">
          {effectsTab ? (
            <TextLockEffectsTab controller={controller} />
          ) : (
            <TextLockTextStyleTab
              controller={controller}
              moreOpen={moreOpen}
              onToggleMore={() => setMoreOpen((open) => !open)}
              pickColor={pickColor}
              onAdjustPosition={onAdjustPosition}
            />
          )}
        </div>
      </section>
    </div>
  );
}
