/*
 * Renders the detail page of one widget from a long-lived state object that holds the selection,
 * pin status and loaded settings. The page creates that object once, subscribes to it, and
 * forwards route changes to it; the list, size row and add bar read its fields during render and
 * send taps back to its methods. Settings sections and the blessing tap come from a shared
 * extensions object, so this code decides only where they appear. When no row is selected, a short
 * message replaces the list and the add bar is dropped.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { argb } from '@/platform/color';
import { useListenable } from '@/platform/providers';
import { useRouter } from '@/platform/router';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { techWidgetCatalogProvider } from '../providers/tech_widget_providers';
import { FaceIcon } from '../widgets/face_icons';
import { DetailIcon } from '../widgets/tech_widget_detail_icons';
import { TechWidgetShowcase } from '../widgets/tech_widget_showcase';
import { WidgetLabBackdrop, WidgetLabButton } from '../widgets/tech_widget_visual';
import { _TechWidgetDetailPageState } from './tech_widget_detail_page_state';
import {
  ILLUSTRATION_IDS,
  addButtonLabel,
  describePinResult,
  detailSummary,
  previewWidthCss,
  sizeRowChoices,
} from './tech_widget_detail_rules';
import { DetailAction } from './tech_widget_detail_action';
import {
  DetailNotice,
  DetailSection,
  detailSettingsSlots,
  detailSlotTitle,
  techWidgetDetailExtensions,
} from './tech_widget_detail_sections';
import styles from './tech_widget_detail_page.module.css';

/**
 * One widget: its live preview, size, settings sections, description and notices, and the add button
 * at the bottom. The route's widget id and size pick the row; a fresh page comes for another of them.
 */
export function TechWidgetDetailPage({
  widgetId,
  sizeLabel,
}: {
  widgetId: string;
  sizeLabel: string | null;
}) {
  const router = useRouter();
  // The state object is not a component and cannot call hooks, so the store and router are fetched
  // here and passed in.
  const store = useStore();
  // Rebuilt with the catalogue.
  useAtomValue(techWidgetCatalogProvider);
  // The initializer runs only on mount. Later changes of `widgetId` or `sizeLabel` do not build a
  // new state; they reach the existing one through `updateRoute` below.
  const [state] = useState(
    () =>
      new _TechWidgetDetailPageState(
        widgetId,
        sizeLabel,
        { store, router },
        techWidgetDetailExtensions.loaders,
      ),
  );
  // React does not notice changes to fields of a plain object, so this subscription is what makes
  // the page follow the state.
  useListenable(state);
  // React's Strict Mode runs effects, cleans them up and runs them again in development, so
  // `attach` has to work after a `detach`.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  // Effects run in the order they are declared, so on mount this comes after `attach`, with the
  // same values the constructor received. Swapping the two would send a route to a state that is
  // not attached yet.
  useEffect(() => state.updateRoute(widgetId, sizeLabel), [state, widgetId, sizeLabel]);

  // Null means there is nothing to show: the title falls back to a general one, and the children
  // below can rely on a row that is not null.
  const row = state.selectedRow;
  return (
    <div
      className={styles.page}
      data-page="tech_widget_detail"
      data-widget-id={widgetId}
      data-size={sizeLabel ?? ''}
    >
      <header className={styles.appBar}>
        <GlassBackButton onTap={() => router.leave()} tooltip="返回" />
        <h1 className={styles.appBarTitle}>{row?.name ?? '组件详情'}</h1>
        <div className={styles.appBarEnd} />
      </header>
      <div className={styles.body}>
        <WidgetLabBackdrop>
          {row === null ? (
            <div className={styles.notFound}>小组件不存在，请返回重新选择。</div>
          ) : (
            <DetailList state={state} row={row} />
          )}
        </WidgetLabBackdrop>
      </div>
      {row !== null && <AddBar state={state} row={row} />}
    </div>
  );
}

/**
 * Lays out the preview, the sections and the notices. The notices are independent conditions read
 * from the state, so several can show together, such as a pin result above the count of installed
 * instances.
 */
function DetailList({ state, row }: { state: _TechWidgetDetailPageState; row: TechWidgetContent }) {
  // Only the live preview uses the displayed row. The size row, settings, description and desktop
  // preview work from the selected `row`, so the two must not be merged.
  const displayed = state.displayedRow ?? row;
  // Both are looked up at render time and may lack an entry: a slot without a body shows just its
  // titled section, and without `tapBlessing` the tap does nothing.
  const { bodies, tapBlessing } = techWidgetDetailExtensions;
  const canAdd = state._canAddToDesktop();
  // At most one of the last three notices appears. A known capability without add support gives
  // the preview-only text. With add support, the vivo brand gets its own instructions, and another
  // brand gets the manual steps only if `pinRequestSupported` is exactly false. While the
  // capability is null, neither the preview-only nor the manual text is shown.
  const capability = state._capability;
  // Any result produces a notice, but only the status `pinned` gets the success look; other
  // outcomes keep the plain style.
  const pinResult = state._pinResult;
  return (
    <div className={styles.list} data-scroll-key="tech-widget-detail">
      <div className={styles.preview} data-key="widget-detail-preview">
        <div style={{ width: previewWidthCss(displayed.sizeLabel) }}>
          <TechWidgetShowcase {...state.showcaseInputs(displayed)} />
        </div>
      </div>
      <div className={styles.previewRow}>
        <span className={styles.previewCaption}>效果预览 · 以系统桌面显示为准</span>
        <button
          type="button"
          className={styles.textButton}
          data-key="widget-desktop-preview"
          onClick={() => state._openDesktopPreview(row)}
        >
          桌面效果预览
        </button>
      </div>

      <DetailSection title="组件尺寸" viewKey="widget-section-size">
        <SizeRow state={state} row={row} />
      </DetailSection>

      {detailSettingsSlots(state.widgetId, row).map((slot) => (
        <DetailSection key={slot} title={detailSlotTitle(slot)} viewKey={`widget-section-${slot}`}>
          {bodies[slot]?.(state, row)}
        </DetailSection>
      ))}

      <DetailSection title="组件说明" viewKey="widget-section-about">
        <p className={styles.summary}>{detailSummary(row)}</p>
        {ILLUSTRATION_IDS.has(row.id) && (
          <DetailNotice text="当前为基础装饰组件，桌面显示名称与打开入口，暂不支持自选照片或互动宠物。" />
        )}
        {row.id === 'weather' && <DetailNotice text="当前提供日期与星期展示，尚未接入实时天气数据。" />}
        {row.id === 'blessing' && (
          <DetailAction
            text={`敲击一次 · 当前 ${state._blessingCount}`}
            icon={<DetailIcon name="touch" size={20} color={argb(0xffac87ff)} />}
            viewKey="widget-blessing-tap"
            onTap={() => tapBlessing?.(state)}
          />
        )}
      </DetailSection>

      {state._runtimeFailed && (
        <DetailAction
          text="配置读取失败，点击重试"
          icon={<FaceIcon name="refresh" size={20} color={argb(0xffac87ff)} />}
          viewKey="widget-runtime-retry"
          onTap={() => void state._reloadRuntime()}
        />
      )}
      {pinResult !== null && (
        <DetailNotice
          text={describePinResult(pinResult)}
          success={pinResult.status === 'pinned'}
          viewKey="widget-pin-notice"
        />
      )}
      {state._installedIds.length > 0 && (
        <DetailNotice
          text={`检测到 ${state._installedIds.length} 个现有桌面实例。这不代表本次请求已成功，也不确认组件位置。`}
          viewKey="widget-installed-notice"
        />
      )}
      {capability !== null && !canAdd && (
        <DetailNotice
          text="当前系统仅支持应用内预览，暂未实现系统桌面添加。"
          viewKey="widget-preview-only-notice"
        />
      )}
      {canAdd && state._addGuide.brand === 'vivo' && (
        <DetailNotice
          text={`vivo 请从桌面「挂件」添加「${state.entryLabel}」。不要在应用快捷方式里查找。`}
          viewKey="widget-vivo-notice"
        />
      )}
      {canAdd && state._addGuide.brand !== 'vivo' && capability?.pinRequestSupported === false && (
        <DetailNotice
          text={`当前桌面不支持应用内直接添加。请长按桌面空白处，打开「${state._addGuide.entry}」，选择「${state.entryLabel}」。`}
          viewKey="widget-manual-add-notice"
        />
      )}
    </div>
  );
}

/**
 * Offers the sizes as a single-choice group. The labels act as React keys, test keys and the match
 * for the current selection, so two choices must not share one.
 */
function SizeRow({ state, row }: { state: _TechWidgetDetailPageState; row: TechWidgetContent }) {
  const choices = sizeRowChoices(row, state._sizeOptions);
  return (
    <>
      <ChoiceGroup className={styles.sizeStrip} label="组件尺寸">
        {choices.map((choice) => {
          // Selection is matched by label, not by row, because the row behind a size can be a copy
          // that keeps its source's id.
          const selected = choice.sizeLabel === state._selectedSizeLabel;
          // Choosing a chip only calls the state; the highlight moves once the state reports a new
          // selected label. `void` drops the returned promise, so nothing here handles a failed
          // selection.
          return (
            <ChoiceChip
              key={choice.sizeLabel}
              className={selected ? `${styles.sizeTile} ${styles.sizeTileSelected}` : styles.sizeTile}
              data-key={`widget-size-${choice.sizeLabel}`}
              aria-label={`${choice.sizeLabel}${selected ? '，已选' : '，可选'}`}
              checked={selected}
              onSelect={() => void state._selectSize(choice)}
            >
              {choice.sizeLabel}
            </ChoiceChip>
          );
        })}
      </ChoiceGroup>
      <p className={styles.sizeCaption}>
        已选 {state._selectedSizeLabel}（{row.name}）。切换尺寸只改变预览布局与桌面规格，不会更换主题。
      </p>
    </>
  );
}

/**
 * The button's text and its enabled state are worked out separately: the label from the request,
 * capability and add support, the enabled state from `addEnabled`. A change to one does not carry
 * over to the other.
 */
function AddBar({ state, row }: { state: _TechWidgetDetailPageState; row: TechWidgetContent }) {
  const enabled = state.addEnabled;
  const label = addButtonLabel({
    requesting: state._requesting,
    capability: state._capability,
    canAdd: state._canAddToDesktop(),
  });
  // A null `onTap` stands for the disabled button. When enabled, the tap applies the selected row,
  // not the displayed one, and its promise is not awaited.
  return (
    <footer className={styles.addBar}>
      <WidgetLabButton
        label={label}
        viewKey="widget-apply-button"
        icon={<FaceIcon name="widgets" size={20} color="#ffffff" />}
        onTap={enabled ? () => void state._apply(row) : null}
      />
    </footer>
  );
}
