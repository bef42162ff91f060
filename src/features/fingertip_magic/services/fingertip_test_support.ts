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
