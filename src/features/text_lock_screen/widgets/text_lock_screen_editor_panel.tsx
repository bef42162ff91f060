/*
 * Shows the controls of the chosen editor tab and passes each choice on. Values are read from the
 * controller's work and changes go back through controller methods, so the panel keeps no copy of
 * its own. It listens to the controller, and a notification renders it again with the new
 * selection marked. A caller can take over the background choice with its own handler.
 */
import { useMemo } from 'react';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { useListenable } from '@/platform/providers';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import { TextLockTemplateId } from '../models/text_lock_value_sets';
import { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import type { TextLockScreenEditorController } from '../services/text_lock_screen_editor_controller';
import { TextLockBackgroundPicker } from './text_lock_background_picker';
import type { TextLockEditorTab } from './text_lock_editor_tab_bar';
import { TextLockScreenTemplatePicker } from './text_lock_screen_template_picker';
import styles from './text_lock_editor.module.css';

/**
 * A controlled chip: it holds no selection itself, so its look changes when the parent passes a
 * new selected value after onTap.
 */
export function EditorChip({
  viewKey,
  label,
  selected,
  onTap,
}: {
  viewKey: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ChoiceChip
      className={selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      data-key={viewKey}
      checked={selected}
      onSelect={onTap}
    >
      {label}
    </ChoiceChip>
  );
}

/**
 * Each pair is the value compared with the work's textPosition and the label on its chip. The
 * value also ends the chip's data-key, as in text_lock_pos_top.
 */
const POSITIONS = [
  ['top', '上部'],
  ['middle', '中部'],
  ['bottom', '下部'],
] as const;

export interface TextLockScreenEditorPanelProps {
  controller: TextLockScreenEditorController;
  tab: TextLockEditorTab;
  onTab: (tab: TextLockEditorTab) => void;
  resolver?: TextLockBackgroundResolver | null;
  /**
   * When given, this replaces the panel's own write to the controller. A null item stands for no
   * static background.
   */
  onSelectBackground?: (item: WallpaperContent | null) => void;
}

/** The editing area of one tab: templates, quick positions or the background picker. */
export function TextLockScreenEditorPanel({
  controller,
  tab,
  resolver,
  onSelectBackground,
}: TextLockScreenEditorPanelProps) {
  useListenable(controller);
  const work = controller.work;
  // Without a resolver from the caller, one is built here and kept across renders; otherwise each
  // notification would hand the picker a new object.
  const ownResolver = useMemo(
    () => resolver ?? new TextLockBackgroundResolver(new WallpaperCatalogService()),
    [resolver],
  );
  // Returns before the scroll container below, so the picker is placed directly in the parent. The
  // default handler turns a null item into an empty content id.
  if (tab === 'background') {
    return (
      <TextLockBackgroundPicker
        resolver={ownResolver}
        selectedContentId={work.staticBackgroundContentId}
        onSelect={
          onSelectBackground ?? ((item) => controller.setStaticBackground(item?.contentId ?? '', item?.title))
        }
      />
    );
  }
  // Fills the parent's height and scrolls inside it. The new-work hint shows while the controller
  // reports neither a saved identity nor unsaved changes, so it goes away once the work is dirty.
  return (
    <div
      data-key="text_lock_editor_scroll"
      style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
    >
      {tab === 'template' && (
        <>
          <TextLockScreenTemplatePicker
            selectedTemplateId={work.templateId}
            onSelect={(id) => controller.applyTemplate(id)}
          />
          {!controller.hasSavedIdentity && !controller.isDirty && (
            <p className={styles.hint} data-key="text_lock_new_work_hint">
              {`新建作品：已套用「${TextLockTemplateId.label(work.templateId)}」，可点选其他模板，文字都能逐条修改`}
            </p>
          )}
        </>
      )}
      {tab === 'layout' && (
        <div style={{ padding: '10px 16px' }}>
          <p className={styles.note}>快捷位置（也可在预览中拖动）</p>
          <ChoiceGroup className={styles.chipRow}>
            {POSITIONS.map(([position, label]) => (
              <EditorChip
                key={position}
                viewKey={`text_lock_pos_${position}`}
                label={label}
                selected={work.textPosition === position}
                onTap={() => controller.setTextPosition(position)}
              />
            ))}
          </ChoiceGroup>
        </div>
      )}
    </div>
  );
}
