import { useTextScale } from '@/platform/screen';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import { TextLockIcon, type TextLockIconName } from './text_lock_icons';
import styles from './text_lock_editor.module.css';

/** The editor's tabs; only template, text, style and background have an item in the bar. */
export const TextLockEditorTab = {
  template: 'template',
  text: 'text',
  style: 'style',
  layout: 'layout',
  effect: 'effect',
  background: 'background',
} as const;
export type TextLockEditorTab = (typeof TextLockEditorTab)[keyof typeof TextLockEditorTab];

/** The start tab a route's `panel` names; anything else is the template tab. */
export function editorTabOfPanel(panel: string | undefined): TextLockEditorTab {
  const name = (panel ?? '').trim();
  return name !== 'template' && Object.hasOwn(TextLockEditorTab, name)
    ? (name as TextLockEditorTab)
    : 'template';
}

const ITEMS: readonly { tab: TextLockEditorTab; label: string; icon: TextLockIconName }[] = [
  { tab: 'template', label: '模板', icon: 'grid' },
  { tab: 'text', label: '文字', icon: 'title' },
  { tab: 'style', label: '样式', icon: 'triangle' },
  { tab: 'background', label: '背景', icon: 'picture' },
];

/** 88, grown by what the user's text size adds to an 11-point label, at most 22 more. */
export function tabBarHeightFor(textScale: number): number {
  const growth = 11 * textScale - 11;
  return 88 + Math.min(22, Math.max(0, Number.isFinite(growth) ? growth : 0));
}

export const TextLockEditorTabBar = {
  /** The bar's height under the current text scale (the page sizes its panel with it). */
  useHeight: (): number => tabBarHeightFor(useTextScale()),
};

export function TextLockEditorTabBarView({
  current,
  onSelect,
}: {
  current: TextLockEditorTab;
  onSelect: (tab: TextLockEditorTab) => void;
}) {
  const height = TextLockEditorTabBar.useHeight();
  return (
    <ChoiceGroup className={styles.tabBar} style={{ height }} label="编辑">
      {ITEMS.map(({ tab, label, icon }) => {
        const selected = tab === current;
        return (
          <ChoiceChip
            key={tab}
            className={styles.tabItem}
            data-key={`text_lock_tab_${tab}`}
            checked={selected}
            onSelect={() => onSelect(tab)}
          >
            <span className={selected ? `${styles.tabTile} ${styles.tabTileOn}` : styles.tabTile}>
              <TextLockIcon name={icon} size={22} />
            </span>
            <span className={styles.tabLabel} style={{ fontWeight: selected ? 700 : 400 }}>
              {label}
            </span>
          </ChoiceChip>
        );
      })}
    </ChoiceGroup>
  );
}
