/*
 * Turns stored marquee works into the entries a works list shows, opens, edits and duplicates.
 * Loading reads the complete works from one store and passes each through `view`, which picks by
 * `mode` between a moving preview and a still picture. Duplicating writes back through that same
 * store, while a list that is already shown is renewed separately through `refresh`.
 */
import type { PaintSize } from '@/platform/paint';
import { preferences } from '@/platform/preferences';
import type { PreferencesAccess } from '@/platform/works_store';
import type { WorksSourceOf, WorkView } from '@/features/works_source';
import { WallpaperFileImage } from '@/widgets/wallpaper_media_image';
import {
  PaintedThumbnail,
  ThumbnailFill,
  UnavailablePicture,
  workPictureVersion,
} from '@/widgets/work_thumbnail';
import type { MarqueeWork } from '../models/marquee_work';
import { marqueeWorksProvider } from '../providers/marquee_providers';
import { MarqueeRoutes } from '../routes';
import { MarqueeMotionPreview } from '../widgets/marquee_motion_preview';
import { marqueeWorkStill } from '../widgets/marquee_template_card';
import { MarqueeStore, marqueeStoredKeys } from './marquee_store';

const MARQUEE_KIND = 'marquee';

function WorkThumbnail({ work, size }: { work: MarqueeWork; size?: PaintSize }) {
  // A diy work is shown from its picture file. The store's load already drops diy works with a
  // blank path, so the placeholder serves works that reach `view` some other way.
  if (work.mode === 'diy') {
    return work.imagePath.trim() === '' ? (
      <UnavailablePicture />
    ) : (
      <ThumbnailFill>
        <WallpaperFileImage path={work.imagePath} fit="cover" />
      </ThumbnailFill>
    );
  }
  // Other modes are painted from the work's own data. The picture version follows `updatedAt`,
  // which each save renews, and falls back to `createdAt` when that is null.
  return (
    <PaintedThumbnail
      kind={MARQUEE_KIND}
      id={work.id}
      version={workPictureVersion(work.updatedAt ?? work.createdAt)}
      painter={marqueeWorkStill(work)}
      size={size}
    />
  );
}

/** The canvas ratio (inverted in landscape) when that is a usable number. */
export function marqueeCardRatio(work: MarqueeWork): number | undefined {
  // A canvas ratio of 0.5 gives 2 in landscape. A ratio of 0 becomes Infinity there and fails the
  // finite test, while in portrait it fails `r > 0`; both give undefined.
  const r = work.previewLandscape ? 1 / work.canvasAspectRatio : work.canvasAspectRatio;
  return Number.isFinite(r) && r > 0 ? r : undefined;
}

/** The saved marquee works over the feature's store: a static work is only looked at. */
export function createMarqueeWorksSource(
  access: PreferencesAccess = preferences,
): WorksSourceOf<MarqueeWork> {
  const store = new MarqueeStore({ preferences: access });
  // Only dynamic works get a `duplicate`. Clearing the id makes `save` generate a new one and
  // append the copy with fresh dates, so the original entry is left alone.
  const view = (work: MarqueeWork): WorkView => {
    const dynamic = work.mode === 'dynamic';
    return {
      id: work.id,
      title: work.text.trim() !== '' ? work.text : '手机框灯带',
      updatedAt: work.updatedAt ?? work.createdAt ?? null,
      edit: { path: MarqueeRoutes.editorPath({ workId: work.id, mode: work.mode }) },
      editLabel: work.mode === 'diy' ? '查看历史作品' : undefined,
      open: {
        // `body` is a function, so the running preview is built only when the work is opened, not
        // for each row of the list.
        body: () =>
          dynamic ? (
            <MarqueeMotionPreview work={work} playbackState="running" initialSeconds={0} />
          ) : (
            <WorkThumbnail work={work} />
          ),
        ratio: marqueeCardRatio(work),
      },
      thumbnail: (size) => <WorkThumbnail work={work} size={size} />,
      duplicate: dynamic ? async () => void (await store.save(work.copyWith({ id: '' }))) : undefined,
    };
  };
  return {
    view,
    kind: MARQUEE_KIND,
    keys: marqueeStoredKeys,
    load: async () => (await store.load()).map(view),
    loadCurrentId: async () => null,
    loadRecentThemes: async () => null,
    refresh: async (jotai) => jotai.set(marqueeWorksProvider),
  };
}
