// What other features' tests use of the tech widgets.
export { TECH_WIDGET_RUNTIME_CHANNEL_NAME } from './services/tech_widget_runtime_channel';
export { TechWidgetCatalogService } from './services/tech_widget_catalog_service';
