/*
 * Shows a dialog that explains in three steps how to put a widget on the home screen, above a
 * preview of the chosen size. showTechWidgetAddGuide opens it through the overlay and hands the
 * component a close function; each button answers through that function, and the promise resolves
 * to a boolean. The dialog adds nothing itself: acting on the answer is up to the caller.
 */
import { argb } from '@/platform/color';
import { overlay } from '@/platform/overlay';
import { useScreen } from '@/platform/screen';
import { previewWidthCss, type DesktopAddSteps } from './tech_widget_add_guide_steps';
import { FaceIcon } from './face_icons';
import { DetailIcon } from './tech_widget_detail_icons';
import { TechWidgetShowcase, type TechWidgetShowcaseProps } from './tech_widget_showcase';
import { WidgetLabButton } from './tech_widget_visual';
import styles from './tech_widget_add_guide_dialog.module.css';

export interface TechWidgetAddGuideProps {
  /** The preview of the size shown, with the page's current values. */
  showcase: TechWidgetShowcaseProps;
  /**
   * Supplies steps 1 and 2; the text of step 3 is fixed in the component.
   */
  steps: DesktopAddSteps;
  /**
   * Compared exactly with 'huawei' and 'honor' in lower case, which adds a note about the generic
   * icon the system may show.
   */
  brand: string;
  /** "去添加" (true: the dialog answers true) or "知道了". */
  confirm: boolean;
}

function GuideStep({ number, text }: { number: string; text: string }) {
  return (
    <div className={styles.step}>
      <span className={styles.stepNumber}>{number}</span>
      <span className={styles.stepText}>{text}</span>
    </div>
  );
}

/** The add guide's content; `close` answers the dialog. */
export function TechWidgetAddGuide({
  showcase,
  steps,
  brand,
  confirm,
  close,
}: TechWidgetAddGuideProps & { close: (result: boolean) => void }) {
  // Each side loses 24, hence 48 per dimension. A screen of 360 gives a width of 312, and one
  // below 48 gives 0 instead of a negative size.
  const screen = useScreen();
  // 24 from the screen edges.
  const box = {
    width: Math.max(0, screen.screenWidth - 48),
    maxHeight: Math.max(0, screen.screenHeight - 48),
  };
  return (
    <div className={styles.dialog} style={box} data-key="widget-add-guide">
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        title="关闭"
        onClick={() => close(false)}
      >
        <DetailIcon name="close" size={20} color={argb(0xff52577d)} />
      </button>
      <div className={styles.scroll}>
        <div className={styles.illustration} aria-hidden="true">
          <FaceIcon name="widgets" size={30} color="#ffffff" />
          <span className={styles.badge}>
            <DetailIcon name="plus" size={14} color="#ffffff" />
          </span>
        </div>
        <h2 className={styles.title}>添加到桌面</h2>
        <div className={styles.preview}>
          <div style={{ width: previewWidthCss(showcase.content.sizeLabel) }}>
            <TechWidgetShowcase {...showcase} />
          </div>
        </div>
        <GuideStep number="1" text={steps.first} />
        <GuideStep number="2" text={steps.second} />
        {(brand === 'huawei' || brand === 'honor') && (
          <div className={styles.line}>系统可能显示通用小组件图标，添加后会显示当前选中的样式。</div>
        )}
        <GuideStep number="3" text="返回桌面查看实际卡片，可长按调整位置" />
        <div className={styles.action}>
          <WidgetLabButton
            label={confirm ? '去添加' : '知道了'}
            viewKey="widget-add-guide-confirm"
            onTap={() => close(confirm)}
          />
        </div>
        <div className={styles.footer}>请以系统确认和桌面实际显示为准</div>
      </div>
    </div>
  );
}

/** Shows the guide; true only when "去添加" was pressed (the close button and the barrier give false). */
export async function showTechWidgetAddGuide(props: TechWidgetAddGuideProps): Promise<boolean> {
  // The main button closes with the value of confirm, so '知道了' answers false, just like the close
  // button.
  const result = await overlay.showDialog<boolean>(
    (close) => <TechWidgetAddGuide {...props} close={close} />,
    { barrierColor: 'rgba(3, 7, 19, 0.72)' },
  );
  // The strict comparison also turns a dialog closed without a value into false.
  return result === true;
}
