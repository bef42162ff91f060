/*
 * Presents the saved desktop schemes as generic works. Loading reads them from the store and wraps
 * each in a view whose actions write back through that same store. A view keeps the scheme as it
 * was when loaded, so a change shows only after another load.
 */
import { useAtomValue } from 'jotai';
import { preferences } from '@/platform/preferences';
import { microsecondsOf, type PreferencesAccess } from '@/platform/works_store';
import type { WorksSourceOf, WorkView } from '@/features/works_source';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import type { PaintSize } from '@/platform/paint';
import { PictureThumbnail } from '@/widgets/work_thumbnail';
import type { DesktopScheme } from '../models/desktop_scheme';
import { DesktopLabStore, desktopLabStoredKeys } from './desktop_lab_store';

/** A scheme's wallpaper poster. */
function WorkThumbnail({ contentId, size }: { contentId: string; size?: PaintSize }) {
  // A wallpaper id the catalog does not find gives a null path rather than an error.
  const content = useAtomValue(wallpaperCatalogProvider).findById(contentId);
  return <PictureThumbnail path={content ? content.posterAsset : null} size={size} />;
}

/** The saved desktop schemes over the feature's store; they are managed on the lab's own page. */
export function createDesktopWorksSource(
  access: PreferencesAccess = preferences,
): WorksSourceOf<DesktopScheme> {
  const store = new DesktopLabStore(access);
  const view = (scheme: DesktopScheme): WorkView => {
    const thumbnail = (size?: PaintSize) => (
      <WorkThumbnail contentId={scheme.wallpaperContentId} size={size} />
    );
    return {
      id: scheme.schemeId,
      title: scheme.schemeName,
      updatedAt: scheme.updatedAt ?? null,
      edit: { path: '/desktop-lab' },
      editLabel: '方案管理',
      open: { body: () => thumbnail(), caption: '桌面背景预览 · 完整布局请进入方案管理查看' },
      thumbnail,
      // One reading of the time serves the id and both stamps. The new id makes the store append
      // instead of replace, so a copy is refused once 10 schemes are saved.
      duplicate: (name) => {
        const now = new Date();
        return store.save(
          scheme.copyWith({
            id: `desktop_copy_${microsecondsOf(now)}`,
            name,
            createdAt: now,
            updatedAt: now,
          }),
        );
      },
      // Only the id is passed on, so the store renames the scheme as now stored, not this view's
      // older copy, and rejects if it is gone.
      rename: (name) => store.rename(scheme.schemeId, name),
      remove: () => store.delete(scheme.schemeId),
    };
  };
  return {
    view,
    kind: 'desktop',
    keys: desktopLabStoredKeys,
    load: async () => (await store.load()).map(view),
    loadCurrentId: async () => null,
    loadRecentThemes: async () => null,
    // Nothing to do: `load` reads the preference store afresh.
    refresh: async () => {},
  };
}
