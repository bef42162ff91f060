/*
 * Offers the feature's stored works and recent themes in the shared works-source shape. One store
 * is made per source and captured by the closures, so loading, copying, renaming and deleting go
 * through the same object. Loaded works pass through `view` and come out as records whose
 * callbacks act on that store again. Pictures are looked up in the catalogue atom while rendering,
 * not while loading. The callbacks that change a work do not call `refresh`; that is a separate
 * step for the caller.
 */
import { useAtomValue } from 'jotai';
import { preferences } from '@/platform/preferences';
import type { PreferencesAccess } from '@/platform/works_store';
import type { WorksSourceOf, WorkView } from '@/features/works_source';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import type { PaintSize } from '@/platform/paint';
import { PictureThumbnail, UnavailablePicture } from '@/widgets/work_thumbnail';
import type { IncomingCallWork } from '../models/incoming_call_work';
import {
  incomingCallCatalogProvider,
  incomingCallRecentProvider,
  incomingCallWorksProvider,
} from '../providers/incoming_call_providers';
import { IncomingCallRoutes } from '../routes';
import { IncomingCallStore, incomingCallStoredKeys } from './incoming_call_store';

/** A work's background, found as the feature finds it (its built-in pictures included). */
function WorkThumbnail({ work, size }: { work: IncomingCallWork; size?: PaintSize }) {
  const picture = useAtomValue(incomingCallCatalogProvider).resolver.assetForContentId(work.backgroundId);
  // An empty path becomes null here, so the thumbnail gets one value for "no picture".
  return <PictureThumbnail path={picture || null} size={size} />;
}

/** The incoming-call works and recent themes over the feature's store. */
export function createIncomingCallWorksSource(
  access: PreferencesAccess = preferences,
): WorksSourceOf<IncomingCallWork> {
  const store = new IncomingCallStore(access);
  const view = (work: IncomingCallWork): WorkView => {
    const at = { themeId: work.themeId, workId: work.id };
    return {
      id: work.id,
      title: work.name,
      updatedAt: work.updatedAt ?? work.createdAt ?? null,
      edit: { path: IncomingCallRoutes.configPath(at), extra: work },
      open: { path: IncomingCallRoutes.previewPath(at), extra: work },
      thumbnail: (size) => <WorkThumbnail work={work} size={size} />,
      // The id is blanked so that the copy does not carry the original's. `void` drops the stored
      // work from the result, while a refused save still rejects.
      duplicate: async (name) => void (await store.save(work.copyWith({ id: '', name }))),
      rename: async (name) => void (await store.rename(work.id, name)),
      remove: () => store.delete(work.id),
    };
  };
  return {
    view,
    kind: 'incomingCall',
    keys: incomingCallStoredKeys,
    load: async () => (await store.load()).map(view),
    // No work of this kind is ever reported as the one in use.
    loadCurrentId: async () => null,
    loadRecentThemes: async () => ({
      ids: await store.loadRecentThemeIds(),
      key: 'incoming',
      category: 'wallpaper',
      badge: '来电壁纸',
      missingTitle: '暂不可用的来电主题',
      // Reads an atom, so it must be called while a component renders, under the rules of hooks. A
      // recent id that the catalogue does not know gives null.
      useTheme(id) {
        const calls = useAtomValue(incomingCallCatalogProvider);
        const theme = calls.findById(id);
        if (!theme) return null;
        // The feature's own resolver: its built-in themes name pictures the wallpaper catalogue lacks.
        const picture = calls.resolver.assetForContentId(theme.backgroundId);
        return {
          title: theme.name,
          path: IncomingCallRoutes.detailPath(theme.id),
          thumbnail: picture ? <WallpaperMediaImage path={picture} fit="cover" /> : <UnavailablePicture />,
        };
      },
    }),
    refresh: async (jotai) => {
      jotai.set(incomingCallWorksProvider);
      jotai.set(incomingCallRecentProvider);
    },
  };
}
