import type { MineLibraryKind } from '../models/mine_library';
import { MineFavoritesPage } from './mine_favorites_page';
import { MineRecentPage } from './mine_recent_page';
import { MineWorksPage } from './mine_works_page';

/** The one entry into the personal library: the works, favourites or recent page by kind. */
export function MineLibraryPage({ kind }: { kind: MineLibraryKind }) {
  if (kind === 'favorites') return <MineFavoritesPage />;
  if (kind === 'recent') return <MineRecentPage />;
  return <MineWorksPage />;
}
