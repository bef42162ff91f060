// The tech widgets feature's front door: what the app and other features use of it.
export type { TechWidgetBackgroundState } from './models/tech_widget_background_state';
export { TECH_WIDGET_ALL_CATEGORY, TechWidgetCategories } from './models/tech_widget_categories';
export { TechWidgetClockFormat } from './models/tech_widget_clock_format';
export type { TechWidgetContent } from './models/tech_widget_content';
export {
  techWidgetBackgroundStoreProvider,
  techWidgetCatalogProvider,
  techWidgetConfigStoreProvider,
  techWidgetGalleryRuntimeProvider,
  techWidgetPinCoordinatorProvider,
  techWidgetPlatformProvider,
  techWidgetRuntimeProvider,
} from './providers/tech_widget_providers';
export { TechWidgetBackgroundStore } from './services/tech_widget_background_store';
export { TechWidgetCatalogService } from './services/tech_widget_catalog_service';
export { TechWidgetConfigStore } from './services/tech_widget_config_store';
export { openPendingWidgetRoute } from './services/tech_widget_launch_route';
export { TechWidgetPinCoordinator } from './services/tech_widget_pin_coordinator';
export { TechWidgetPlatformService } from './services/tech_widget_platform_service';
export { TechWidgetRuntimeService } from './services/tech_widget_runtime_service';
export { TechWidgetsModule } from './tech_widgets_module';
export { TechWidgetShowcase } from './widgets/tech_widget_showcase';
