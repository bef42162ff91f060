/*
 * Draws the form that edits a draft work and turns each tap or keystroke into a changed copy. The
 * panel holds no draft itself: the value comes in as a prop, `copyWith` makes the next one, and
 * `onChanged` hands it to the owner, who must pass it back for the form to show it. Nothing is
 * stored here. Fixed choices come from the tables at the top, while themes and backgrounds come
 * from the caller.
 */
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { ChoiceGroup } from '@/widgets/controls';
import { LimitedTextField } from '@/widgets/limited_text_field';
import type {
  IncomingCallAvatarType,
  IncomingCallContactStyle,
  IncomingCallDisplayMode,
  IncomingCallWork,
} from '../models/incoming_call_work';
import type { IncomingCallThemeItem } from '../services/incoming_call_catalog_service';
import { IncomingCallChoiceChip, IncomingCallSectionCard } from './incoming_call_components';
import styles from './incoming_call_config_panel.module.css';

/**
 * Each pair is the shown text, then the stored value. The value also forms the React key and the
 * chip's view key. The three tables share one view-key prefix, so a value must not occur in two of
 * them.
 */
const CONTACT_STYLES: readonly [string, IncomingCallContactStyle][] = [
  ['名称+状态', 'nameAndStatus'],
  ['仅名称', 'nameOnly'],
  ['紧凑', 'compact'],
];
const AVATARS: readonly [string, IncomingCallAvatarType][] = [
  ['通用头像', 'generic'],
  ['默认头像', 'defaultFace'],
];
const DISPLAY_MODES: readonly [string, IncomingCallDisplayMode][] = [
  ['居中裁切', 'cover'],
  ['完整显示', 'contain'],
  ['拉伸填充', 'fill'],
];

/**
 * The same limit as the store's `NAME_LIMIT` and the rename dialog's 16; change them together, or
 * one place will accept a name that is too long for another.
 */
const FIELD_LIMIT = 16;

/** A theme chip: the theme's look and background; a blank name takes the theme's name. */
export function applyThemeToDraft(draft: IncomingCallWork, theme: IncomingCallThemeItem): IncomingCallWork {
  // A name of spaces alone counts as blank. The first theme picked fills an empty name; picking a
  // second keeps it, since it is no longer blank and nothing marks it as filled in. A background
  // chosen by hand is replaced by the theme's, while contact, avatar and display mode stay.
  return draft.copyWith({
    themeId: theme.id,
    category: theme.primaryCategory,
    backgroundId: theme.backgroundId,
    chromeStyle: theme.chromeStyle,
    name: draft.name.trim() !== '' ? draft.name : theme.name,
  });
}

/** A one-line field of at most 16 units that follows the draft when the draft changes elsewhere. */
function DraftField({
  value,
  onChange,
  viewKey,
  label,
  placeholder,
}: {
  value: string;
  onChange: (text: string) => void;
  viewKey: string;
  label: string;
  placeholder?: string;
}) {
  return (
    <LimitedTextField
      className={styles.field}
      value={value}
      limit={FIELD_LIMIT}
      aria-label={label}
      placeholder={placeholder}
      data-key={viewKey}
      onChange={onChange}
    />
  );
}

export interface IncomingCallConfigPanelProps {
  draft: IncomingCallWork;
  themes: readonly IncomingCallThemeItem[];
  backgrounds: readonly WallpaperContent[];
  /**
   * Called with a whole new draft, never a partial change, so the owner can replace the old one
   * outright.
   */
  onChanged: (draft: IncomingCallWork) => void;
  scale: number;
}

/** Edits every field of a draft; each change hands a new copy up at once. */
export function IncomingCallConfigPanel({
  draft,
  themes,
  backgrounds,
  onChanged,
}: IncomingCallConfigPanelProps) {
  // Builds one group of chips from a table. `T` ties the table, the current value and `apply` to
  // the same union, so a value from another table does not compile. `apply` runs on the tap and
  // starts from the draft of the latest render.
  const chips = <T extends string>(
    label: string,
    options: readonly [string, T][],
    current: T,
    apply: (value: T) => IncomingCallWork,
  ) => (
    <ChoiceGroup className={styles.chips} label={label}>
      {options.map(([text, value]) => (
        <IncomingCallChoiceChip
          key={value}
          label={text}
          selected={current === value}
          viewKey={`incoming_call_config_chip_${value}`}
          onPress={() => onChanged(apply(value))}
        />
      ))}
    </ChoiceGroup>
  );

  // Names are passed on as typed, spaces included; the store trims them on saving, so a space
  // between words can be typed without being eaten. The avatar chips set type and asset id in one
  // copy, so the two cannot drift apart: `defaultFace` goes with 'default', `generic` with an
  // empty id. A background chip changes only `backgroundId`, so the theme chip stays selected even
  // when its picture is no longer in use.
  return (
    <div className={styles.panel}>
      <IncomingCallSectionCard title="主题名称">
        <DraftField
          value={draft.name}
          label="主题名称"
          viewKey="incoming_call_config_name"
          onChange={(name) => onChanged(draft.copyWith({ name }))}
        />
      </IncomingCallSectionCard>
      <IncomingCallSectionCard title="联系人展示" subtitle="仅用于应用内模拟来电预览">
        <DraftField
          value={draft.contactName}
          label="联系人名称"
          placeholder="应用内预览用的默认联系人"
          viewKey="incoming_call_config_contact"
          onChange={(contactName) => onChanged(draft.copyWith({ contactName }))}
        />
        {chips('联系人展示', CONTACT_STYLES, draft.contactStyle, (contactStyle) =>
          draft.copyWith({ contactStyle }),
        )}
      </IncomingCallSectionCard>
      <IncomingCallSectionCard title="头像">
        {chips('头像', AVATARS, draft.avatarType, (avatarType) =>
          draft.copyWith({ avatarType, avatarAssetId: avatarType === 'defaultFace' ? 'default' : '' }),
        )}
      </IncomingCallSectionCard>
      <IncomingCallSectionCard title="背景显示">
        {chips('背景显示', DISPLAY_MODES, draft.backgroundDisplayMode, (backgroundDisplayMode) =>
          draft.copyWith({ backgroundDisplayMode }),
        )}
      </IncomingCallSectionCard>
      <IncomingCallSectionCard title="来电主题">
        <ChoiceGroup className={styles.chips} label="来电主题">
          {themes.map((theme) => (
            <IncomingCallChoiceChip
              key={theme.id}
              label={theme.name}
              selected={draft.themeId === theme.id}
              viewKey={`incoming_call_config_theme_${theme.id}`}
              onPress={() => onChanged(applyThemeToDraft(draft, theme))}
            />
          ))}
        </ChoiceGroup>
      </IncomingCallSectionCard>
      <IncomingCallSectionCard title="背景素材">
        <ChoiceGroup className={styles.chips} label="背景素材">
          {backgrounds.map((content) => (
            <IncomingCallChoiceChip
              key={content.contentId}
              label={content.title}
              selected={draft.backgroundId === content.contentId}
              viewKey={`incoming_call_config_bg_${content.contentId}`}
              onPress={() => onChanged(draft.copyWith({ backgroundId: content.contentId }))}
            />
          ))}
        </ChoiceGroup>
      </IncomingCallSectionCard>
    </div>
  );
}
