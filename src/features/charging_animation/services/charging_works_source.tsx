/*
 * Presents the stored charging works and recent themes in the general form of a works source. Each
 * work becomes a view whose actions call one shared store and whose thumbnail is painted from the
 * work's theme and intensity. The theme's kind is looked up in the catalogue at render time, so a
 * view can exist for a work whose theme is gone. Changes reach the feature's own pages through
 * `refresh`, which signals its three atoms.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { PaintCanvas, type PaintSize, type Painter } from '@/platform/paint';
import { preferences } from '@/platform/preferences';
import type { PreferencesAccess } from '@/platform/works_store';
import type { WorksSourceOf, WorkView } from '@/features/works_source';
import { MineChargingCoverPainter } from '../widgets/mine_charging_cover_painter';
import { PaintedThumbnail, UnavailablePicture, workPictureVersion } from '@/widgets/work_thumbnail';
import type { ChargingAnimationWork } from '../models/charging_animation_work';
import {
  chargingAnimationActiveWorkIdProvider,
  chargingAnimationCatalogProvider,
  chargingAnimationRecentProvider,
  chargingAnimationWorksProvider,
} from '../providers/charging_animation_providers';
import { ChargingAnimationRoutes } from '../routes';
import type { ChargingAnimationKind } from './charging_animation_catalog_service';
import { ChargingAnimationStore, chargingStoredKeys } from './charging_animation_store';

/**
 * Keeps the same painter function between renders until kind or intensity changes. A null kind
 * gives a null painter.
 */
function useCover(kind: ChargingAnimationKind | null, intensity: number): Painter | null {
  return useMemo<Painter | null>(() => {
    if (kind === null) return null;
    const cover = new MineChargingCoverPainter(kind, intensity);
    return (ctx, size) => cover.paint(ctx, size);
  }, [kind, intensity]);
}

const CHARGING_KIND = 'charging';

function WorkThumbnail({ work, size }: { work: ChargingAnimationWork; size?: PaintSize }) {
  const kind = useAtomValue(chargingAnimationCatalogProvider).findById(work.themeId)?.kind ?? null;
  // The work's theme is not in the catalogue, so there is no kind to paint.
  if (kind === null) return <UnavailablePicture />;
  const intensity = work.clampedIntensity;
  // The version is built from the time, the kind and the intensity together. A change of theme
  // kind or intensity thus changes it even when the work's own time is the same.
  return (
    <PaintedThumbnail
      kind={CHARGING_KIND}
      id={work.id}
      version={workPictureVersion(work.updatedAt ?? work.createdAt, kind, intensity)}
      painter={(ctx, box) => new MineChargingCoverPainter(kind, intensity).paint(ctx, box)}
      size={size}
    />
  );
}

function ThemeCover({ kind }: { kind: ChargingAnimationKind }) {
  // The kind is required here, so the hook's null case cannot occur.
  const painter = useCover(kind, 0.8)!;
  return <PaintCanvas painter={painter} aria-hidden="true" />;
}

/** The charging works and recent themes over the feature's store. */
export function createChargingWorksSource(
  access: PreferencesAccess = preferences,
): WorksSourceOf<ChargingAnimationWork> {
  const store = new ChargingAnimationStore(access);
  // The id is taken once, and the actions of the view all use it. They also hold the work as it
  // was when loaded, so a list has to be loaded again to show later changes.
  const view = (work: ChargingAnimationWork): WorkView => {
    const id = work.id;
    return {
      id,
      title: work.name,
      updatedAt: work.updatedAt ?? work.createdAt ?? null,
      edit: { path: ChargingAnimationRoutes.configPath(work.themeId, { workId: id }), extra: work },
      open: { path: ChargingAnimationRoutes.previewPath(work.themeId, { workId: id }), extra: work },
      thumbnail: (size) => <WorkThumbnail work={work} size={size} />,
      // Goes through the store's save, so a copy follows the same cap and name trimming as other
      // saves, and its theme moves to the front of the recent list.
      duplicate: async (name) => void (await store.save(work.copyWith({ id: '', name }))),
      rename: async (name) => void (await store.rename(id, name)),
      remove: () => store.delete(id),
      // This writes the recent themes as well as the current id.
      makeCurrent: () => store.setActiveWorkId(id),
    };
  };
  return {
    view,
    kind: CHARGING_KIND,
    keys: chargingStoredKeys,
    // The store's order, newest first, is kept, and rows it cannot read are absent.
    load: async () => (await store.load()).map(view),
    // The id is as stored and is not checked against the works, so it may name none of them.
    loadCurrentId: () => store.loadActiveWorkId(),
    loadRecentThemes: async () => ({
      ids: await store.loadRecentThemeIds(),
      key: 'charging',
      category: 'charging',
      badge: '充电动画',
      missingTitle: '暂不可用的充电主题',
      // Calls a hook, so it must run while a component renders. An id the catalogue does not know
      // gives null.
      useTheme(id) {
        const theme = useAtomValue(chargingAnimationCatalogProvider).findById(id);
        return theme
          ? {
              title: theme.name,
              path: ChargingAnimationRoutes.detailPath(theme.id),
              thumbnail: <ThemeCover kind={theme.kind} />,
            }
          : null;
      },
    }),
    // Sets each atom without a value, as a signal rather than new data. All three are needed
    // because one action can touch several keys: a save also changes the recent themes, and a
    // delete may clear the current id.
    refresh: async (jotai) => {
      jotai.set(chargingAnimationWorksProvider);
      jotai.set(chargingAnimationActiveWorkIdProvider);
      jotai.set(chargingAnimationRecentProvider);
    },
  };
}
