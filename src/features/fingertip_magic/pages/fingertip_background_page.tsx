/*
 * Lets the user choose what an effect is drawn over, working on its own copy of the setting it was
 * given. _choices derives the tiles from the current tab, setting and catalogue, and
 * isSelectedChoice compares each tile with the setting, so no separate selection is stored.
 * Tapping a tile or picking a photo replaces the background fields in state, which recomputes the
 * tiles. The confirm button passes the edited setting to router.leave, while the back button
 * leaves with no result and so drops the edits.
 */
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useRef, useState } from 'react';
import { useRouter } from '@/platform/router';
import { CheckCircleLineIcon } from '@/widgets/line_icons';
import { useMountedRef } from '@/utils/use_mounted_ref';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { tzResourceListProvider, wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import { diversifyWallpaperList } from '@/catalog/utils/wallpaper_list_diversify';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import { ChoiceChip, ChoiceGroup, Spinner } from '@/widgets/controls';
import type { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipNativeBridge } from '../services/fingertip_native_bridge';
import {
  FingertipBackground,
  MagicButton,
  MagicChip,
  magicPanel,
  useMagicScale,
} from '../widgets/fingertip_components';
import { PictureIcon } from '../widgets/fingertip_icons';
import { MagicBackButton } from '../widgets/magic_back_button';
import shared from './fingertip_pages.module.css';
import styles from './fingertip_tool_pages.module.css';
import { textPx } from '@/platform/screen';

/** One tile of the page. */
export interface _BgChoice {
  /**
   * kind and value together identify a tile: select copies them into the setting, isSelectedChoice
   * compares them, and the grid joins them as its React key.
   */
  readonly kind: string;
  readonly value: string;
  readonly label: string;
  /** The wallpaper behind a wallpaper tile. */
  readonly content: WallpaperContent | null;
}

/**
 * The value goes into the setting as it stands and is later compared as text, so changing one here
 * leaves settings that hold the old string with no selected tile.
 */
export const SOLID_COLOURS: readonly { value: string; label: string }[] = [
  { value: '#0B1026', label: '午夜蓝' },
  { value: '#152044', label: '深海' },
  { value: '#1A1040', label: '紫夜' },
  { value: '#10283A', label: '青岚' },
  { value: '#241338', label: '暮色' },
];

/**
 * These numbers are positions in TABS, so the labels there must keep the same order.
 */
const RECOMMENDED = 0;
const SOLID = 1;
const TABS = ['推荐', '纯色'] as const;
// True while the catalogue list loads (a failed load counts as done), read without suspending.
const resourceListLoading = unwrap(
  atom((get) =>
    get(tzResourceListProvider).then(
      () => false,
      () => false,
    ),
  ),
  () => true,
);

/** The tab a background opens on: the colours for a colour, else the recommendations. */
export const initialBackgroundTab = (config: FingertipRuntimeConfig): number =>
  config.backgroundKind === 'color' ? SOLID : RECOMMENDED;

/** A wallpaper's still picture: its thumbnail, else its preview, never a video; "" when it has none. */
export function _cover(content: WallpaperContent): string {
  // A thumbnail of 'clip.mp4' with a preview of 'still.png' gives 'still.png'. Trimming comes
  // first, so a blank path counts as missing, and padding upsets neither the http prefix test nor
  // the duplicate check in _choices.
  for (const path of [content.thumbnailAsset.trim(), content.previewAsset.trim()]) {
    if (path && !WallpaperMediaPath.isVideo(path)) return path;
  }
  return '';
}

/** The tiles of one tab, in the order they show. */
export function _choices(
  tab: number,
  config: FingertipRuntimeConfig,
  wallpapers: readonly WallpaperContent[],
): _BgChoice[] {
  // The colours depend on neither the setting nor the catalogue, so this tab can be built before
  // any wallpaper is known.
  if (tab === SOLID) {
    return SOLID_COLOURS.map(({ value, label }) => ({ kind: 'color', value, label, content: null }));
  }
  // Added whatever the catalogue holds, so this tab is not empty even after a failed load. Its
  // kind and value equal the default background of a setting, which makes it the selected tile for
  // a fresh one.
  const choices: _BgChoice[] = [{ kind: 'gradient', value: '', label: '深空星河', content: null }];
  // Items without a usable cover go before the diversifying, so they take no place in the order it
  // works out.
  const statics = wallpapers.filter((w) => w.wallpaperType === 'static' && _cover(w) !== '');
  // Wallpapers that share a cover are one background: one tile, the first in the list.
  const covers = new Set<string>();
  for (const wallpaper of diversifyWallpaperList(statics)) {
    const cover = _cover(wallpaper);
    // Two tiles with one cover would share kind and value: both would show as selected and their
    // React keys would clash.
    if (covers.has(cover)) continue;
    covers.add(cover);
    // The prefix alone decides which kind is stored; any other cover, such as
    // 'assets/wallpapers/hill.webp', becomes 'asset'.
    const remote = cover.startsWith('http://') || cover.startsWith('https://');
    choices.push({
      kind: remote ? 'remote' : 'asset',
      value: cover,
      label: wallpaper.title,
      content: wallpaper,
    });
  }
  // A picked photo is in no catalogue, so its tile comes from the setting itself and lasts only
  // while the photo is the chosen background.
  if (config.backgroundKind === 'file' && config.backgroundValue !== '') {
    choices.push({ kind: 'file', value: config.backgroundValue, label: '相册背景', content: null });
  }
  return choices;
}

/**
 * Both parts must match exactly. A 'color' setting whose value is not in SOLID_COLOURS selects no
 * tile, and the same path under another kind does not count.
 */
export const isSelectedChoice = (config: FingertipRuntimeConfig, choice: _BgChoice): boolean =>
  config.backgroundKind === choice.kind && config.backgroundValue === choice.value;

function Thumb({ choice, config }: { choice: _BgChoice; config: FingertipRuntimeConfig }) {
  // An empty value gives the other kinds nothing to draw, so they fall back to the gradient as
  // well.
  if (choice.kind === 'gradient' || choice.value === '') {
    return (
      <FingertipBackground config={config.copyWith({ backgroundKind: 'gradient', backgroundValue: '' })} />
    );
  }
  // Drawn by the same component as the gradient, from a copy of the setting that carries this
  // tile's background, so the current choice does not leak into the other thumbnails.
  if (choice.kind === 'color' || choice.kind === 'file') {
    return (
      <FingertipBackground
        config={config.copyWith({ backgroundKind: choice.kind, backgroundValue: choice.value })}
      />
    );
  }
  // What is left is 'remote' and 'asset', whose value is a wallpaper cover and can be shown as a
  // plain picture.
  return <WallpaperMediaImage path={choice.value} fit="cover" alignment="center" gaplessPlayback={false} />;
}

/** "选择背景": what the effect is drawn over. Saves nothing; the choice goes back to the preview. */
export function FingertipBackgroundPage({ config: initial }: { config: FingertipRuntimeConfig }) {
  const router = useRouter();
  const s = useMagicScale();
  const mounted = useMountedRef();
  const catalog = useAtomValue(wallpaperCatalogProvider);
  const resourcesLoading = useAtomValue(resourceListLoading);
  // The bridge is made on the first pick and kept for later ones, so opening the page creates
  // none.
  const bridge = useRef<FingertipNativeBridge | null>(null);
  // The prop only seeds the state; a later change of the prop does not overwrite the user's edits.
  const [config, setConfig] = useState(initial);
  // After opening, only a chip tap or a picked photo changes the tab, so selecting a tile leaves
  // the user where they are.
  const [tabIndex, setTabIndex] = useState(() => initialBackgroundTab(initial));

  // The gradient tile passes '' as its value, and copyWith lets that overwrite, so no earlier
  // colour or path lingers behind the new kind.
  const select = (choice: _BgChoice) =>
    setConfig((current) => current.copyWith({ backgroundKind: choice.kind, backgroundValue: choice.value }));

  const pickPhoto = async () => {
    bridge.current ??= new FingertipNativeBridge();
    let path: string | null;
    try {
      path = await bridge.current.pickImageWithoutBroadPermission();
    } catch {
      // A host fault is no picture: nothing changes.
      path = null;
    }
    // No path means no change to tab or setting. The mounted test is needed because the page may
    // be closed while the picker is still open.
    if (!path || !mounted.current) return;
    // The photo's tile is listed only among the recommendations; without this switch, a pick made
    // from the colours would show no selected tile.
    setTabIndex(RECOMMENDED);
    setConfig((current) => current.copyWith({ backgroundKind: 'file', backgroundValue: path }));
  };

  const hasStatic = catalog.items.some((w) => w.wallpaperType === 'static');
  // The spinner waits only while there is nothing static to show: items already in the catalogue
  // appear even though the list is still loading. A failed load ends the wait too and leaves the
  // gradient tile. The spinner replaces the tiles of both tabs.
  const loading = resourcesLoading && !hasStatic;
  // Worked out from the edited setting, not the initial one, which is what makes a picked photo's
  // tile appear and disappear.
  const choices = _choices(tabIndex, config, catalog.items);
  // Marks the album button as pressed while a photo is the background, which stays visible on the
  // colours tab where the photo has no tile.
  const pickedTint = config.backgroundKind === 'file';

  return (
    <div className={shared.page} data-key="fingertip_background">
      <div className={shared.topBar} style={{ height: 56 * s, padding: `0 ${8 * s}px` }}>
        <MagicBackButton onBack={() => router.leave()} />
        <h1 className={shared.title} style={{ fontSize: textPx(18 * s) }}>
          选择背景
        </h1>
        <button
          type="button"
          className={`${shared.iconButton} ${pickedTint ? styles.tinted : ''}`}
          style={{ width: 44 * s, height: 44 * s }}
          aria-label="从相册选择"
          title="从相册选择"
          aria-pressed={pickedTint}
          data-key="fingertip_background_pick"
          onClick={() => void pickPhoto()}
        >
          <PictureIcon size={24 * s} />
        </button>
      </div>
      <ChoiceGroup
        className={styles.tabs}
        style={{ gap: 10 * s, padding: `${4 * s}px ${16 * s}px ${10 * s}px` }}
      >
        {TABS.map((label, index) => (
          <MagicChip
            key={label}
            label={label}
            selected={tabIndex === index}
            onTap={() => setTabIndex(index)}
          />
        ))}
      </ChoiceGroup>
      {loading ? (
        <div className={styles.centerFill}>
          <Spinner className={styles.spinner} />
        </div>
      ) : (
        <div className={styles.scroll} style={{ padding: `0 ${16 * s}px ${12 * s}px` }}>
          <ChoiceGroup className={styles.tileGrid} style={{ gap: 12 * s }}>
            {choices.map((choice) => {
              const selected = isSelectedChoice(config, choice);
              return (
                <ChoiceChip
                  key={`${choice.kind}|${choice.value}`}
                  className={styles.tile}
                  style={magicPanel({ selected })}
                  aria-label={choice.label}
                  checked={selected}
                  data-key="fingertip_background_tile"
                  data-kind={choice.kind}
                  onSelect={() => select(choice)}
                >
                  <div className={styles.tilePicture} style={{ inset: 6 * s, borderRadius: 12 * s }}>
                    <Thumb choice={choice} config={config} />
                    <div
                      className={styles.tileStrip}
                      style={{ padding: `${6 * s}px ${8 * s}px`, gap: 4 * s }}
                    >
                      <span className={styles.tileLabel} style={{ fontSize: textPx(13 * s) }}>
                        {choice.label}
                      </span>
                      {selected && (
                        <span className={styles.tileCheck}>
                          <CheckCircleLineIcon size={18 * s} />
                        </span>
                      )}
                    </div>
                  </div>
                </ChoiceChip>
              );
            })}
          </ChoiceGroup>
        </div>
      )}
      <div className={styles.bottom} style={{ padding: `${10 * s}px ${16 * s}px ${16 * s}px` }}>
        <MagicButton
          label="使用此背景"
          icon={<CheckCircleLineIcon size={20 * s} />}
          onPressed={() => router.leave(config)}
          viewKey="fingertip_background_confirm"
          style={{ width: '100%', minHeight: 52 * s, fontSize: textPx(16 * s) }}
        />
      </div>
    </div>
  );
}
