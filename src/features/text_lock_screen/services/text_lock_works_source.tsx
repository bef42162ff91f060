/*
 * Adapts the feature's store to the interface of the works lists. Loading maps each stored work to
 * a view holding its title, edit path, preview, thumbnail and actions, and those actions go back
 * to the same store by the work's id. The thumbnail stacks a backdrop picture, a dark veil and the
 * painted artwork; when no picture resolves, the painter draws the background itself.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { PaintSize, Painter } from '@/platform/paint';
import { preferences } from '@/platform/preferences';
import type { PreferencesAccess } from '@/platform/works_store';
import type { WorksSourceOf, WorkView } from '@/features/works_source';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import { PaintedThumbnail, ThumbnailFill, workPictureVersion } from '@/widgets/work_thumbnail';
import type { TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockScreenRoutes } from '../routes';
import { TextLockScreenPreview } from '../widgets/text_lock_screen_preview';
import { thumbBackdropOf } from '../widgets/text_lock_work_thumb';
import { TextLockBackgroundResolver } from './text_lock_background_resolver';
import { TextLockScreenArtworkPainter } from './text_lock_screen_artwork_painter';
import { TextLockScreenStore, TEXT_LOCK_STORED_KEYS } from './text_lock_screen_store';

/**
 * Keeps one resolver until the catalogue changes; a new one on each render would defeat the
 * picture memo in WorkThumbnail, which depends on it.
 */
const useResolver = () => {
  const catalog = useAtomValue(wallpaperCatalogProvider);
  return useMemo(() => new TextLockBackgroundResolver(catalog), [catalog]);
};

/**
 * The picture and the painter's own background exclude each other, so that the artwork does not
 * cover the picture with its background. The two cases also pass different tags to the picture
 * version, because the painted image differs between them.
 */
function WorkThumbnail({ work, size }: { work: TextLockScreenWork; size?: PaintSize }) {
  const resolver = useResolver();
  // Without a static background the work shows over its live wallpaper's still, as in its preview;
  // its own colours alone (a navy near-black by default) made the thumbnail read as empty.
  const picture = useMemo(
    () => thumbBackdropOf(work, (id) => resolver.assetForContentId(id)),
    [resolver, work],
  );
  // Built only when the picture is rendered: a cached one needs no painter.
  const painter: Painter = (ctx, size) =>
    new TextLockScreenArtworkPainter({
      work,
      paintBackground: picture === null,
      effectTimeMs: 0,
      isStatic: false,
    }).paint(ctx, size);
  // A stored dim of 0.9 is drawn as 0.65, and a negative one becomes 0, which leaves the veil out.
  const dim = Math.min(0.65, Math.max(0, work.backgroundDim));
  return (
    <ThumbnailFill>
      {picture && (
        <WallpaperMediaImage path={picture} fit="cover" width={size?.width} height={size?.height} />
      )}
      {picture && dim > 0 && <ThumbnailFill background={`rgba(0,0,0,${dim})`} />}
      <PaintedThumbnail
        kind={TEXT_LOCK_KIND}
        id={work.id}
        version={workPictureVersion(work.updatedAt, picture === null ? 'backdrop' : 'over-picture')}
        painter={painter}
        size={size}
      />
    </ThumbnailFill>
  );
}

/**
 * A component of its own because useResolver is a hook; the body callback in view only creates the
 * element.
 */
function SavedPreview({ work }: { work: TextLockScreenWork }) {
  return (
    <TextLockScreenPreview
      work={work}
      placeholder="输入一句想对自己说的话"
      details={false}
      phoneFrame={false}
      resolver={useResolver()}
    />
  );
}

/**
 * The components above read this while rendering, after the module has been evaluated, so the
 * later declaration works.
 */
const TEXT_LOCK_KIND = 'textLock';

/** The text lock screen works over the feature's store. */
export function createTextLockWorksSource(
  access: PreferencesAccess = preferences,
): WorksSourceOf<TextLockScreenWork> {
  // One store serves all the views of this source, over whichever preferences the caller passes.
  const store = new TextLockScreenStore({ preferences: access });
  // The shown fields are those of the work as loaded, while the actions pass just its id, so they
  // act on the stored entry.
  const view = (work: TextLockScreenWork): WorkView => ({
    id: work.id,
    title: work.name,
    updatedAt: work.updatedAt ?? null,
    edit: { path: TextLockScreenRoutes.editorPath(work.id) },
    open: { body: () => <SavedPreview work={work} /> },
    thumbnail: (size) => <WorkThumbnail work={work} size={size} />,
    // The store names its copies itself.
    duplicate: async () => void (await store.duplicate(work.id)),
    rename: async (name) => void (await store.rename(work.id, name)),
    remove: () => store.delete(work.id),
  });
  return {
    view,
    kind: TEXT_LOCK_KIND,
    keys: TEXT_LOCK_STORED_KEYS,
    // Reads the store on each call and keeps no list here, which leaves refresh with nothing to
    // do.
    load: async () => (await store.load()).map(view),
    loadCurrentId: async () => null,
    loadRecentThemes: async () => null,
    refresh: async () => {},
  };
}
