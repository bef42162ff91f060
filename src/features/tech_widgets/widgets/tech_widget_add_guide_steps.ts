import type { DesktopAddGuide } from '../services/tech_widget_platform_service';

/** The first two steps of the add guide. */
export class DesktopAddSteps {
  private constructor(
    readonly first: string,
    readonly second: string,
  ) {
    Object.freeze(this);
  }

  static build(guide: DesktopAddGuide, directPinSupported: boolean, entryLabel: string): DesktopAddSteps {
    if (guide.brand === 'vivo') {
      return new DesktopAddSteps(
        '点击「去添加」。vivo 从桌面挂件添加，不会打开应用快捷方式。',
        `长按桌面空白处，点「挂件」，选择「${entryLabel}」。本应用没有单独的桌面快捷。`,
      );
    }
    if (directPinSupported && guide.directPin) {
      return new DesktopAddSteps(
        '点击「去添加」，发起系统请求',
        `在系统确认框中选择「添加」。若没有确认框，长按桌面空白处，打开「${guide.entry}」，选择「${entryLabel}」。`,
      );
    }
    return new DesktopAddSteps(
      '当前桌面不支持应用内直接添加。',
      `长按桌面空白处，打开「${guide.entry}」，选择「${entryLabel}」。`,
    );
  }
}

/** CSS width of a face in a box: a 2×2 face about half the box, within 160..220 (never wider). */
export function previewWidthCss(sizeLabel: string): string {
  return sizeLabel === '2×2' ? 'min(100%, clamp(160px, 48%, 220px))' : '100%';
}
