/*
 * Draws the lab's page around one `DesktopLabController`, which holds the state while the page
 * listens and redraws. The controller receives the catalogue, the dialogs, the snack bar and the
 * navigation as callbacks. Mounting starts its bootstrap, and the body then shows a spinner, a
 * failure text or the workspace, depending on what the controller reports. The workspace measures
 * itself to choose a wide or tall layout, and the preview measures its own box to size the phone.
 * Both the title bar's button and the back guard leave through `lab.exit()`.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import { overlay } from '@/platform/overlay';
import { useBoxOf } from '@/platform/paint';
import { useListenable } from '@/platform/providers';
import { useBackGuard, useRouter } from '@/platform/router';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { type TechWidgetContent, techWidgetInstaller } from '@/features/tech_widgets';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import {
  tzResourceListProvider,
  wallpaperCatalogProvider,
  wallpaperCategoryResourceProvider,
} from '@/catalog/providers/catalog_providers';
import { Spinner } from '@/widgets/controls';
import { desktopPhoneSize, desktopWorkspaceIsWide, SIDE_TOOLS_GAP } from '../utils/desktop_phone_size';
import { DesktopLabBottomActions } from '../widgets/desktop_lab_actions';
import { DesktopLabCanvas } from '../widgets/desktop_lab_canvas';
import { showDesktopKeepChangesDialog } from '../widgets/desktop_keep_changes_dialog';
import { showDesktopNameDialog } from '../widgets/desktop_lab_name_dialog';
import { DesktopLabPalette, DesktopLabSideTools, desktopTopicKeyword } from '../widgets/desktop_lab_palette';
import styles from '../widgets/desktop_lab.module.css';
import { DesktopLabController } from '../services/desktop_lab_controller';

const CLOCK_REFRESH_MS = 60_000;
// The bar floats above the bottom actions: 120 from the bottom in all (the bar's own 12 included).
const SNACK_BAR_OFFSET = 108;

/** "桌面搭配": arrange a wallpaper with the neon clock or one catalogue widget, save it, apply it. */
export function DesktopLabPage() {
  const router = useRouter();
  const store = useStore();
  const catalog = useAtomValue(wallpaperCatalogProvider);
  const widgetCatalog = useAtomValue(techWidgetInstaller.catalog);
  // The lazy initializer keeps one controller for the life of the page. Its callbacks read `store`
  // when they are called, so the controller sees the current catalogue and not the one from the
  // first render.
  const [lab] = useState(
    () =>
      new DesktopLabController({
        catalog: () => store.get(wallpaperCatalogProvider),
        catalogReady: () => store.get(tzResourceListProvider),
        ui: {
          name: (title, initial) => showDesktopNameDialog(title, initial),
          keepChanges: () => showDesktopKeepChangesDialog(),
          message: (text) => overlay.showSnackBar({ text, bottomOffset: SNACK_BAR_OFFSET }),
          // Leaving waits for the next frame, and `mounted` is read inside that frame, so a page
          // that has gone in the meantime does not navigate again. `lab` is assigned by then,
          // although this closure is made during its own construction.
          pop: () =>
            requestAnimationFrame(() => {
              if (lab.mounted) router.leave();
            }),
        },
      }),
  );
  // The controller stays the same object while its state changes, so memoising `Workspace` by its
  // props could miss updates such as a new `notice`.
  useListenable(lab);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);

  useEffect(() => {
    lab.setMounted(true);
    // The effect can run twice for one component, as in React's Strict Mode. The ref keeps the
    // bootstrap to a single run, while the mounted flag and the timer are set up again each time.
    if (!started.current) {
      started.current = true;
      void lab.bootstrap();
    }
    // Moves the clocks on the canvas on.
    const timer = setInterval(rebuild, CLOCK_REFRESH_MS);
    return () => {
      lab.setMounted(false);
      clearInterval(timer);
    };
  }, [lab]);

  // The guard has to answer at once and cannot wait for `exit()`, which may ask the user first. It
  // returns true to hold the page, and the controller leaves later through `ui.pop`.
  useBackGuard(() => {
    if (lab.mayPop) return false;
    void lab.exit();
    return true;
  });

  // Choosing a topic pulls that category of the remote catalogue in; the strip fills when it arrives.
  const keyword = lab.widgetMode ? null : desktopTopicKeyword(lab.topic, lab.wallpaperType);
  // Depends on the keyword, so the redraw each minute does not request the category again. A null
  // keyword, as in widget mode, requests nothing, and the empty catch keeps a failed load from
  // surfacing as an unhandled rejection.
  useEffect(() => {
    if (keyword === null) return;
    store.set(wallpaperCategoryResourceProvider(keyword)).catch(() => undefined);
  }, [keyword, store]);

  const scheme = lab.scheme;
  const selectedId = lab.ready ? (scheme?.selectedWidgetId ?? null) : null;
  const selectedTechWidget = selectedId === null ? null : widgetCatalog.findById(selectedId);

  let body;
  // Loading is tested first, so the failure text appears only once loading is over and there is
  // still no ready scheme.
  if (lab.loading) {
    body = (
      <div className={styles.center}>
        <Spinner className={styles.spinner} />
      </div>
    );
  } else if (!lab.ready || !scheme) {
    body = <div className={styles.center}>页面初始化失败</div>;
  } else {
    body = (
      <Workspace
        lab={lab}
        wallpaper={catalog.findById(scheme.wallpaperContentId)}
        wallpapers={catalog.items}
        widgetRows={widgetCatalog.items}
        selectedTechWidget={selectedTechWidget}
      />
    );
  }

  // The title bar is drawn in every state, which leaves a way out during loading and after a
  // failure. The bottom actions need a ready lab.
  return (
    <div className={styles.page}>
      <header className={styles.titleBar}>
        <GlassBackButton onTap={() => void lab.exit()} tooltip="返回" viewKey="desktop-back" />
        <h1 className={styles.title}>桌面搭配</h1>
        <span className={styles.titleSpacer} aria-hidden="true" />
      </header>
      <div className={styles.body}>{body}</div>
      {lab.ready && !lab.loading && (
        <DesktopLabBottomActions lab={lab} store={store} selected={selectedTechWidget} />
      )}
    </div>
  );
}

interface WorkspaceProps {
  lab: DesktopLabController;
  /**
   * Null when the catalogue does not hold the scheme's wallpaper, as can happen with a draft
   * opened before the catalogue has loaded.
   */
  wallpaper: WallpaperContent | null;
  wallpapers: readonly WallpaperContent[];
  widgetRows: readonly TechWidgetContent[];
  selectedTechWidget: TechWidgetContent | null;
}

function Intro({ notice }: { notice: string | null }) {
  return (
    <div className={styles.intro}>
      <p className={styles.introLead}>壁纸 + 小组件，预览你的专属桌面</p>
      <p className={styles.introSub}>简单搭配，分步应用到手机桌面</p>
      {notice !== null && <p className={styles.notice}>{notice}</p>}
    </div>
  );
}

/**
 * The outer div is rendered even before there is a size, because the measuring needs an element.
 * The canvas is 12 smaller than the frame each way but never below 1: a 200 by 400 frame gives 188
 * by 388, and a frame 8 wide gives a width of 1.
 */
function PreviewSection({
  lab,
  wallpaper,
  selectedTechWidget,
}: Omit<WorkspaceProps, 'wallpapers' | 'widgetRows'>) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxOf(ref, true);
  const phone = size ? desktopPhoneSize(size.width, size.height) : null;
  return (
    <div ref={ref} className={styles.previewSection}>
      {phone && (
        <div className={styles.previewRow} style={{ gap: SIDE_TOOLS_GAP }}>
          <div
            className={styles.phoneFrame}
            data-key="desktop-preview"
            style={{ width: phone.width, height: phone.height }}
          >
            <DesktopLabCanvas
              lab={lab}
              wallpaper={wallpaper}
              selectedTechWidget={selectedTechWidget}
              width={Math.max(1, phone.width - 12)}
              height={Math.max(1, phone.height - 12)}
            />
          </div>
          <DesktopLabSideTools lab={lab} height={phone.height} />
        </div>
      )}
    </div>
  );
}

/**
 * Wide layouts split preview and palette 6 to 5. The tall one stacks them, with a preview of the
 * measured height less 226 but at least 300: a height of 800 gives 574, and 500 gives 300 rather
 * than 274. The two layouts hold these parts at different places in the tree, so switching between
 * them mounts the parts anew and drops their local state.
 */
function Workspace(props: WorkspaceProps) {
  // Measured by the browser's own layout of the frame: the page opens without forcing one.
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxOf(ref, true);
  const { lab, wallpapers, widgetRows } = props;
  const wide = size ? desktopWorkspaceIsWide(size.width, size.height) : false;
  const palette = <DesktopLabPalette lab={lab} wallpapers={wallpapers} widgetRows={widgetRows} />;
  return (
    <div ref={ref} className={styles.workspace}>
      {size &&
        (wide ? (
          <div className={styles.wideRow}>
            <div style={{ flex: 6, display: 'flex' }}>
              <PreviewSection {...props} />
            </div>
            <div className={styles.wideColumn} style={{ flex: 5 }}>
              <Intro notice={lab.notice} />
              <div style={{ height: 16 }} />
              {palette}
            </div>
          </div>
        ) : (
          <div className={styles.tallColumn} data-key="desktop-workspace-scroll">
            <Intro notice={lab.notice} />
            <div style={{ height: Math.max(300, size.height - 226), display: 'flex', flex: 'none' }}>
              <PreviewSection {...props} />
            </div>
            {palette}
            <div style={{ height: 12, flex: 'none' }} />
          </div>
        ))}
    </div>
  );
}
