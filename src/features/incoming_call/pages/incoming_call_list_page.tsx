/*
 * Shows the available themes in a grid, narrowed by a category chip. The catalogue is read once on
 * opening, and themes, categories and picture lookups all come from that one snapshot. The route's
 * category passes through `initialListSelection` to become the first selection; afterwards the
 * chips change it. Opening a theme sends the current selection along to the detail route.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useRouter } from '@/platform/router';
import { IncomingCallRoutes } from '../routes';
import { incomingCallCatalogProvider } from '../providers/incoming_call_providers';
import type { IncomingCallCatalogService } from '../services/incoming_call_catalog_service';
import {
  IncomingCallCategoryChipBar,
  IncomingCallChrome,
  IncomingCallHeader,
  IncomingCallThemeGrid,
  useIncomingCallScale,
} from '../widgets/incoming_call_components';
import styles from '../widgets/incoming_call_components.module.css';

/** The list's start: the trimmed category when it is a visible one, else "all". */
export function initialListSelection(catalog: IncomingCallCatalogService, category: string | null): string {
  // Uses `||` and not `??` because a blank category trims to an empty string, which must also
  // become "all". So " x " gives "x", while null and "   " both give "all".
  const wanted = category?.trim() || 'all';
  // An unknown or hidden category falls back to "all", so the page does not start on a filter that
  // has no chip. The id must match exactly after trimming, including its case.
  return catalog.visibleCategories().some((c) => c.id === wanted) ? wanted : 'all';
}

/** "来电主题": every available theme with the categories that have one. */
export function IncomingCallListPage({ category }: { category: string | null }) {
  const router = useRouter();
  // The page still redraws when this value changes, but the snapshot below was taken from the
  // first one.
  const liveCatalog = useAtomValue(incomingCallCatalogProvider);
  const s = useIncomingCallScale();
  // Fixed when the page opens; only the selection changes afterwards.
  const [opened] = useState(() => ({
    themes: liveCatalog.availableThemes(),
    categories: liveCatalog.visibleCategories(),
    resolver: liveCatalog.resolver,
    initial: initialListSelection(liveCatalog, category),
  }));
  // `useState` reads its argument on the first render alone, so a later change of the `category`
  // prop does not move the selection.
  const [selected, setSelected] = useState(opened.initial);
  // Filters the snapshot and not the live catalogue. The grid's content lookup uses the snapshot's
  // resolver too, so a theme and its picture come from the same catalogue state.
  const matching = opened.themes.filter((theme) => theme.matchesCategory(selected));

  return (
    <div className={styles.page}>
      <IncomingCallHeader title="来电主题" scale={s} onBack={() => router.leave()} />
      <IncomingCallCategoryChipBar
        categories={opened.categories}
        selectedId={selected}
        onSelected={setSelected}
        keyPrefix="incoming_call_list_category_"
        scale={s}
      />
      {matching.length > 0 ? (
        <IncomingCallThemeGrid
          themes={matching}
          findContent={(id) => opened.resolver.find(id)}
          scale={s}
          pictureOnly={false}
          viewKey="incoming_call_list_grid"
          onOpen={(theme) =>
            void router.push(IncomingCallRoutes.detailPath(theme.id, { category: selected }))
          }
        />
      ) : (
        <div className={styles.message}>
          <p style={{ ...IncomingCallChrome.remark(s), margin: 0 }} data-key="incoming_call_list_empty">
            当前分类没有来电主题，请换一个分类。
          </p>
        </div>
      )}
    </div>
  );
}
