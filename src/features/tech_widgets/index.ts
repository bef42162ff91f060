// The tech widgets feature's front door: what the app and other features use of it.
export type { TechWidgetBackgroundState } from './models/tech_widget_background_state';
export { TECH_WIDGET_ALL_CATEGORY, TechWidgetCategories } from './models/tech_widget_categories';
export { TechWidgetClockFormat } from './models/tech_widget_clock_format';
export type { TechWidgetContent } from './models/tech_widget_content';
export { techWidgetInstaller } from './providers/tech_widget_installer';
export { openPendingWidgetRoute } from './services/tech_widget_launch_route';
export { TechWidgetsModule } from './tech_widgets_module';
export { TechWidgetShowcase } from './widgets/tech_widget_showcase';
