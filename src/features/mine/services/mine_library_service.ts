import type { RecentThemes, WorksSource } from '@/features/works_source';
import { MineLibraryData, type MineLibraryCounts, _SavedWork, sortSavedWorks } from '../models/mine_library';

/** How many works each source holds and which themes were used recently; any failing read fails it. */
export async function loadMineLibraryData(sources: readonly WorksSource[]): Promise<MineLibraryData> {
  const [lists, recent] = await Promise.all([
    Promise.all(sources.map((source) => source.load())),
    Promise.all(sources.map((source) => source.loadRecentThemes())),
  ]);
  const counts = new Map(sources.map((source, i) => [source.kind, lists[i]!.length]));
  return new MineLibraryData(
    counts,
    recent.filter((themes): themes is RecentThemes => themes !== null),
  );
}

export async function loadMineLibraryCounts(sources: readonly WorksSource[]): Promise<MineLibraryCounts> {
  return (await loadMineLibraryData(sources)).counts;
}

/** Every source's works, newest first, and the current work's id of each source that has one. */
export async function loadMineSavedWorks(
  sources: readonly WorksSource[],
): Promise<{ entries: _SavedWork[]; currentIds: ReadonlyMap<string, string> }> {
  const [lists, currentIds] = await Promise.all([
    Promise.all(sources.map((source) => source.load())),
    Promise.all(sources.map((source) => source.loadCurrentId())),
  ]);
  const entries = sources.flatMap((source, i) => lists[i]!.map((work) => new _SavedWork(source, work)));
  return {
    entries: sortSavedWorks(entries),
    currentIds: new Map(
      sources.flatMap((source, i) => (currentIds[i] == null ? [] : [[source.kind, currentIds[i]] as const])),
    ),
  };
}
