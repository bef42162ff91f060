import type { WidgetPinResult } from '@/host_apis/widget_host_api';
import { TechWidgetCatalogService } from './tech_widget_catalog_service';
import { TechWidgetPlatformService } from './tech_widget_platform_service';

export const PIN_NOT_FOUND_CODE = 'not_found';
export const PIN_NOT_FOUND_MESSAGE = '未找到该小组件';

/** Checks a widget id against the catalogue before asking the launcher to pin it. */
export class TechWidgetPinCoordinator {
  constructor(
    private readonly catalog: TechWidgetCatalogService = new TechWidgetCatalogService(),
    private readonly platform: TechWidgetPlatformService = new TechWidgetPlatformService(),
  ) {}

  /** An id outside the catalogue fails as "not_found" without any host call. */
  async requestAdd(widgetId: string, sizeLabel?: string | null): Promise<WidgetPinResult> {
    if (!this.catalog.findById(widgetId)) {
      return TechWidgetPlatformService.failedPinResult(widgetId, PIN_NOT_FOUND_CODE, PIN_NOT_FOUND_MESSAGE);
    }
    return this.platform.requestPin(widgetId, sizeLabel);
  }
}
