import { WidgetPinResult, type WidgetCapability } from '@/host_apis/widget_host_api';
import { TechWidgetBackgroundStore } from './tech_widget_background_store';
import { TechWidgetCatalogService } from './tech_widget_catalog_service';
import { TechWidgetConfigStore } from './tech_widget_config_store';
import { TechWidgetPinCoordinator } from './tech_widget_pin_coordinator';
import { TechWidgetPlatformService } from './tech_widget_platform_service';
import { TechWidgetRuntimeService } from './tech_widget_runtime_service';

export interface DesktopWidgetInstallerParts {
  catalog?: TechWidgetCatalogService;
  platform?: TechWidgetPlatformService;
  pinCoordinator?: TechWidgetPinCoordinator;
  runtime?: TechWidgetRuntimeService;
  configStore?: TechWidgetConfigStore;
  backgroundStore?: TechWidgetBackgroundStore;
}

const answer = (widgetId: string, status: string, code: string, message: string, fromCallback?: boolean) =>
  new WidgetPinResult({ status, widgetId, code, message, fromCallback });

/**
 * A catalogue widget's road from the desktop lab to the real home screen: checks what the launcher
 * supports, pushes the widget's present configuration to its host provider and asks the launcher to
 * pin it. Answers a pin result in every case; never throws.
 */
export class DesktopWidgetInstaller {
  private readonly catalog: TechWidgetCatalogService;
  private readonly platform: TechWidgetPlatformService;
  private readonly pinCoordinator: TechWidgetPinCoordinator;
  private readonly runtime: TechWidgetRuntimeService;
  private readonly configStore: TechWidgetConfigStore;
  private readonly backgroundStore: TechWidgetBackgroundStore;

  constructor(parts: DesktopWidgetInstallerParts = {}) {
    this.catalog = parts.catalog ?? new TechWidgetCatalogService();
    this.platform = parts.platform ?? new TechWidgetPlatformService();
    this.pinCoordinator = parts.pinCoordinator ?? new TechWidgetPinCoordinator(parts.catalog, parts.platform);
    this.runtime = parts.runtime ?? new TechWidgetRuntimeService();
    this.configStore = parts.configStore ?? new TechWidgetConfigStore();
    this.backgroundStore = parts.backgroundStore ?? new TechWidgetBackgroundStore();
  }

  /** Host failures already read as a capability with both flags false. */
  capabilities(): Promise<WidgetCapability> {
    return this.platform.checkCapabilities();
  }

  /**
   * Pins a widget. `wanted` is asked after every wait: once it answers false (the page that asked has
   * gone) nothing more is sent, the pin request above all, and the answer is null.
   */
  async add(widgetId: string, wanted: () => boolean = () => true): Promise<WidgetPinResult | null> {
    try {
      const row = this.catalog.findById(widgetId);
      if (!row) return answer(widgetId, 'failed', 'not_found', '未找到选中的小组件，请重新选择。', false);
      const capability = await this.capabilities();
      if (!wanted()) return null;
      if (!capability.widgetSupported) {
        return answer(
          widgetId,
          'unsupported',
          'unsupported_platform',
          '当前系统仅支持应用内预览，暂不支持添加系统桌面小组件。',
          false,
        );
      }
      if (!capability.pinRequestSupported) {
        return answer(
          widgetId,
          'unsupported',
          'pin_not_supported',
          `当前桌面不支持快捷添加。请长按桌面空白处，打开小组件，找到「${row.name}」后手动添加。`,
          false,
        );
      }
      const draft = await this.configStore.load(widgetId);
      const background = await this.backgroundStore.load(widgetId);
      const values: Record<string, string> = row.isConfigurable
        ? { ...draft.toNativeMap() }
        : { color: draft.color };
      values.backgroundPath = background.selectedCustom?.path ?? '';
      values.backgroundColor = background.activeColorHex ?? '';
      values.backgroundMode = background.kind;
      if (widgetId === 'blessing') values.count = String(await this.runtime.loadBlessingCount());
      if (!wanted()) return null;
      await this.runtime.saveNativeConfig(widgetId, values);
      if (!wanted()) return null;
      return await this.pinCoordinator.requestAdd(widgetId);
    } catch {
      if (!wanted()) return null;
      return answer(widgetId, 'failed', 'add_failed', '添加请求未完成，请稍后重试。');
    }
  }
}
