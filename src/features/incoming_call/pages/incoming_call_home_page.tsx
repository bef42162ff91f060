/*
 * Offers the themes by category and leads to a theme's details or to the saved works. `reload`
 * fills the page state: it runs on mount, when the catalogue changes, from the retry button and
 * after a visit to the works page. The chosen category lives apart from that state, and filtering
 * happens while drawing. The body is then one of four views: spinner, error, empty category or
 * grid.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { useRouter } from '@/platform/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { IncomingCallRoutes } from '../routes';
import { incomingCallCatalogProvider, incomingCallStoreProvider } from '../providers/incoming_call_providers';
import type { IncomingCallCategory, IncomingCallThemeItem } from '../services/incoming_call_catalog_service';
import {
  IncomingCallCapabilityFooter,
  IncomingCallCategoryChipBar,
  IncomingCallChrome,
  IncomingCallHeader,
  IncomingCallMessage,
  IncomingCallMyThemesPill,
  IncomingCallSpinner,
  IncomingCallThemeGrid,
  useIncomingCallScale,
} from '../widgets/incoming_call_components';
import styles from '../widgets/incoming_call_components.module.css';

/**
 * The fields are read in order: `loading` hides the other results, then a non-null `message` hides
 * the themes. `categories` feeds the chip bar, which is drawn in all of these cases.
 */
interface HomeState {
  themes: IncomingCallThemeItem[];
  categories: IncomingCallCategory[];
  loading: boolean;
  message: string | null;
}

/** "来电壁纸": the feature's home with the themes by category. */
export function IncomingCallHomePage() {
  const router = useRouter();
  const store = useStore();
  const catalog = useAtomValue(incomingCallCatalogProvider);
  const s = useIncomingCallScale();
  const mounted = useMountedRef();
  // Kept outside `HomeState`, so a reload leaves the user's category as it was.
  const [selected, setSelected] = useState('all');
  const [state, setState] = useState<HomeState>({ themes: [], categories: [], loading: true, message: null });

  // The callback keeps its identity while its dependencies stay the same. As a plain function it
  // would be new on each draw, the effect below would run again, and its state change would cause
  // yet another draw.
  const reload = useCallback(async () => {
    // Spreads the previous state, so the chips stay filled during a reload while the spinner
    // replaces the body.
    setState((prev) => ({ ...prev, loading: true, message: null }));
    try {
      // Read for its side effects' sake only: the list itself is not shown here.
      await store.get(incomingCallStoreProvider).loadRecentThemeIds();
      if (!mounted.current) return;
      // Both lists are read together after the wait, from the same catalogue, so the chips and the
      // themes agree.
      setState({
        themes: catalog.availableThemes(),
        categories: catalog.homeCategories(),
        loading: false,
        message: null,
      });
    } catch {
      // Catches a failed store read as well as an error thrown by the catalogue calls. The old
      // lists stay in state behind the message.
      if (mounted.current) setState((prev) => ({ ...prev, loading: false, message: '主题读取失败，请重试' }));
    }
  }, [store, catalog, mounted]);

  // A new catalogue value gives a new `reload`, which makes this run again without a separate
  // subscription.
  useEffect(() => {
    void reload();
  }, [reload]);

  const resolver = catalog.resolver;
  // Worked out from the loaded list on each draw, so a chip press needs no reload. With 8 themes
  // of which 3 match, the grid gets 3; with none matching, the empty view offers the way back to
  // "all".
  const matching = state.themes.filter((theme) => theme.matchesCategory(selected));

  // The order matters. `matching` is also empty during the first load and after a first load that
  // failed, so testing its length earlier would show the empty-category text in place of the
  // spinner or the error.
  let body;
  if (state.loading) body = <IncomingCallSpinner />;
  else if (state.message)
    body = (
      <IncomingCallMessage
        text={state.message}
        scale={s}
        viewKey="incoming_call_error"
        action={{ label: '重试', onPress: () => void reload(), viewKey: 'incoming_call_retry' }}
      />
    );
  else if (matching.length === 0)
    body = (
      <IncomingCallMessage
        text="当前分类没有来电主题，请换一个分类。"
        scale={s}
        viewKey="incoming_call_empty"
        action={{ label: '查看全部', onPress: () => setSelected('all'), viewKey: 'incoming_call_empty_all' }}
      />
    );
  else
    body = (
      <IncomingCallThemeGrid
        themes={matching}
        findContent={(id) => resolver.find(id)}
        scale={s}
        pictureOnly
        viewKey="incoming_call_home_scroll"
        onOpen={(theme) => void router.push(IncomingCallRoutes.detailPath(theme.id, { category: selected }))}
      />
    );

  return (
    <div className={styles.page}>
      <IncomingCallHeader
        title="来电壁纸"
        scale={s}
        onBack={() => router.leave()}
        trailing={
          <IncomingCallMyThemesPill
            scale={s}
            onPress={async () => {
              // The reload waits for the push to settle, and is skipped if this page has gone in
              // the meantime.
              await router.push(IncomingCallRoutes.works);
              if (mounted.current) void reload();
            }}
          />
        }
      />
      <p style={{ ...IncomingCallChrome.remark(s), margin: `0 ${16 * s}px ${10 * s}px` }}>
        打造个性来电界面，来电也精彩
      </p>
      <IncomingCallCategoryChipBar
        categories={state.categories}
        selectedId={selected}
        onSelected={setSelected}
        keyPrefix="incoming_call_category_"
        scale={s}
      />
      {body}
      <IncomingCallCapabilityFooter scale={s} />
    </div>
  );
}
