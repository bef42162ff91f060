import { microsecondIdGenerator } from '@/platform/works_store';
import { FingertipCatalog } from '../models/fingertip_catalog';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipWork } from '../models/fingertip_work';
import type { FingertipWorkStore } from './fingertip_work_store';

const nextWorkId = microsecondIdGenerator('fm_');

/**
 * The setting a preview or settings page starts from: the given one or the effect's defaults,
 * clamped, for this effect, with the effect's picture when the setting names none.
 */
export function openingConfig(
  effectId: string,
  initial: FingertipRuntimeConfig | null,
): FingertipRuntimeConfig {
  let config = (initial ?? FingertipRuntimeConfig.defaultsFor(effectId)).clamp().copyWith({ effectId });
  if (!config.usesSprite) {
    config = config.copyWith({ spriteUrl: FingertipCatalog.byId(effectId)?.spriteUrl ?? '' });
  }
  return config;
}

/**
 * Saves a page's setting as a work: the given work in place (its creation time, favourite and title
 * kept), or, without a work id, a new "fm_" work at the head of the list.
 */
export async function persistFingertipWork(
  store: FingertipWorkStore,
  {
    config,
    effectId,
    workId,
    now = new Date(),
  }: { config: FingertipRuntimeConfig; effectId: string; workId: string | null; now?: Date },
): Promise<FingertipWork> {
  const id = workId || nextWorkId();
  const stored = (await store.loadWorks()).find((w) => w.workId === id);
  const saved = config.clamp().copyWith({ workId: id, effectId });
  const work = new FingertipWork(
    id,
    effectId,
    saved,
    stored?.createdAt ?? now,
    now,
    stored?.favorite ?? false,
    stored ? stored.title : (FingertipCatalog.byId(effectId)?.title ?? ''),
  );
  return store.upsert(work);
}
