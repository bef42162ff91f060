// Test helpers (vitest only): never import this from app code.
import { vi } from 'vitest';
import { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { TzResourceApi, TzResourceService } from '@/catalog/services/tz_resource_api';

/** Makes the content catalogue hold exactly these items (as a forced load would). */
export async function seedCatalogue(items: Record<string, unknown>[]): Promise<void> {
  vi.spyOn(TzResourceApi, 'getResource').mockResolvedValue(
    items.map((json) => TzResourceItem.fromJson(json)),
  );
  await TzResourceService.load({ force: true });
}

/**
 * A catalogue that cannot be reached until `goOnline`, and then holds one remote fingertip effect,
 * "magic_resource_77" (星光指尖, the burst engine, its picture https://cdn.example/star.png).
 */
export function catalogueOnlineLater(): { goOnline: () => void } {
  const remote = TzResourceItem.fromJson({
    id: 77,
    title: '星光指尖',
    kind: 'fingertip',
    keyword: '指尖魔法.炸开',
    fileUrl: 'https://cdn.example/star.png',
  });
  let items: readonly TzResourceItem[] = [];
  let online = false;
  vi.spyOn(TzResourceService, 'items', 'get').mockImplementation(() => items);
  vi.spyOn(TzResourceService, 'load').mockImplementation(async () => {
    if (!online) throw new Error('offline');
    return (items = [remote]);
  });
  vi.spyOn(TzResourceService, 'loadCategory').mockResolvedValue();
  return { goOnline: () => (online = true) };
}
