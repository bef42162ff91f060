import { StandInPage } from '@/features/stand_in_page';

/** The 小组件 pages until the feature's own pages land. */
export function TechWidgetsStandInPage() {
  return <StandInPage feature="小组件" />;
}

/** Stands in for the text, date and colour edit page of a configurable widget. */
export function TechWidgetEditPage({ widgetId }: { widgetId: string }) {
  return (
    <div data-page="tech_widget_edit" data-widget-id={widgetId}>
      <StandInPage feature="小组件" />
    </div>
  );
}
