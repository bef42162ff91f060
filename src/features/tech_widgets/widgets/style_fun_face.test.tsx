/*
 * Renders the small pet face against a store whose reads the test finishes by hand, so that two
 * reads can be made to complete in the wrong order.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import { StyleFunStore } from '../services/style_fun_store';
import { StyleFunPreview } from './style_fun_preview';

afterEach(cleanup);

const row = new TechWidgetCatalogService().findById('fun_pet_small')!;
const now = new Date(2026, 2, 5, 15, 20);

/** A store whose reads finish when the test says so. */
function slowStore() {
  // Resolvers are kept in call order: index 0 is the read made on mount, index 1 the one caused by
  // the save.
  const pending: ((record: Record<string, string>) => void)[] = [];
  return {
    pending,
    load: () => new Promise<Record<string, string>>((resolve) => pending.push(resolve)),
  };
}

it('reads the record again on every fun save and drops a read overtaken by a newer one', async () => {
  const store = slowStore();
  render(<StyleFunPreview content={row} now={now} store={store} />);
  expect(store.pending).toHaveLength(1);
  // `act` flushes the effects, so the second read has been requested before the count is checked.
  act(() => StyleFunStore.changes.bump());
  expect(store.pending).toHaveLength(2);
  // The newer read lands first; the older one, arriving late, must not replace it.
  await act(async () => store.pending[1]({ petMessage: '新的话' }));
  expect(screen.getByText('新的话')).toBeTruthy();
  await act(async () => store.pending[0]({ petMessage: '旧的话' }));
  expect(screen.queryByText('旧的话')).toBeNull();
  expect(screen.getByText('新的话')).toBeTruthy();
});
