/*
 * Draws the configured widget inside a mock phone whose size follows the space the page has. The
 * page body is measured after it mounts, the measurement gives the phone size, and the phone width
 * in turn sets the dock's scale. The showcase props are handed on unchanged, so the mock shows the
 * same widget settings the caller passed in. A resize of the body runs the same path again.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { useRouter } from '@/platform/router';
import { GlassBackButton } from '@/widgets/glass_back_button';
import { FaceIcon } from '../widgets/face_icons';
import { DetailIcon, type DetailIconName } from '../widgets/tech_widget_detail_icons';
import { TechWidgetShowcase, type TechWidgetShowcaseProps } from '../widgets/tech_widget_showcase';
import { WidgetLabBackdrop, WidgetLabButton } from '../widgets/tech_widget_visual';
import { desktopPreviewPhoneSize, previewWidthCss } from './tech_widget_detail_rules';
import styles from './tech_widget_desktop_preview_page.module.css';

/**
 * `dockIcon` can be called here although it is declared further down, because function
 * declarations are hoisted. Each label serves as a React key and must stay unique; it is not
 * displayed.
 */
const DOCK: readonly { color: string; icon: ReactNode; label: string }[] = [
  { color: '#28C692', icon: <FaceIcon name="phone" size={20} color="#ffffff" />, label: 'phone' },
  { color: '#479DDC', icon: dockIcon('chat'), label: 'chat' },
  { color: '#8A6DEB', icon: <FaceIcon name="photo" size={20} color="#ffffff" />, label: 'photo' },
  { color: '#68768F', icon: dockIcon('camera'), label: 'camera' },
];

function dockIcon(name: DetailIconName) {
  return <DetailIcon name={name} size={20} color="#ffffff" />;
}

/** Four 34-wide squares with 5 on each side. */
const DOCK_WIDTH = 4 * (34 + 10);

/** The dock shrinks as a whole on a screen narrower than it (frame 5 + border 1.5, screen inset 14). */
function dockScale(phoneWidth: number): number {
  // A phone 232 wide leaves 232 - 13 - 28 = 191, enough for the 176 dock, so the scale is 1. At
  // 200 it leaves 159, which gives about 0.9. From 217 upward the dock keeps its full size.
  const screen = phoneWidth - 2 * (5 + 1.5) - 2 * 14;
  // The 0.1 floor keeps the zoom positive when the phone is so narrow that the space left is zero
  // or negative.
  return screen >= DOCK_WIDTH ? 1 : Math.max(0.1, screen / DOCK_WIDTH);
}

/** Measures an element's content box. */
function useMeasured(): [(el: HTMLElement | null) => void, { width: number; height: number } | null] {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The empty dependency list keeps this callback identical between renders. With a new callback
  // each time, React would attach it again after every render, and each attach stores a new size
  // object, which causes another render without end.
  const ref = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    // Measuring at once gives a first size without waiting for the observer, and it is the only
    // measurement where ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Returned as the ref's cleanup, so that observing stops when the element goes away.
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * The widget being configured on a mock phone home screen, beside app icons. It only shows: both
 * ways out leave the page and change nothing.
 */
export function TechWidgetDesktopPreviewPage(props: TechWidgetShowcaseProps) {
  const router = useRouter();
  const [bodyRef, body] = useMeasured();
  // Null on the first render, since the ref runs only after the elements exist. The measured
  // element is therefore rendered unconditionally; if it sat inside the phone's condition, it
  // would never be measured and the phone would never appear.
  const phone = body ? desktopPreviewPhoneSize(body) : null;
  const pop = () => {
    router.leave();
  };
  // A computed phone width of zero or less also leaves the mock out, while the caption, the note
  // and both buttons remain usable.
  return (
    <div className={styles.page} data-page="tech_widget_desktop_preview">
      <header className={styles.bar}>
        <GlassBackButton onTap={pop} tooltip="返回" />
        <h1 className={styles.title}>桌面预览</h1>
        <div className={styles.barEnd} />
      </header>
      <div className={styles.body} ref={bodyRef}>
        <WidgetLabBackdrop>
          <div className={styles.list}>
            {phone && phone.width > 0 && (
              <div
                className={styles.phone}
                data-key="desktop-preview-phone"
                style={{ width: phone.width, height: phone.height }}
              >
                <div className={styles.screen}>
                  <div className={styles.status}>
                    <span>效果预览</span>
                    <DetailIcon name="batteryFull" size={14} color="#ffffff" />
                  </div>
                  <div className={styles.widget}>
                    <div style={{ width: previewWidthCss(props.content.sizeLabel) }}>
                      <TechWidgetShowcase {...props} />
                    </div>
                  </div>
                  <div className={styles.spacer} />
                  <div className={styles.dock} style={{ zoom: dockScale(phone.width) }}>
                    {DOCK.map((app) => (
                      <span
                        key={app.label}
                        className={styles.app}
                        style={{ background: app.color }}
                        aria-hidden="true"
                      >
                        {app.icon}
                      </span>
                    ))}
                  </div>
                  <div className={styles.homeBar} />
                </div>
              </div>
            )}
            <div className={styles.caption}>效果预览（非真实桌面）</div>
            <div className={styles.note}>
              背景与图标仅用于搭配示意，不会更改桌面。
              <br />
              组件大小、位置和外观以系统桌面实际显示为准。
            </div>
          </div>
        </WidgetLabBackdrop>
      </div>
      <footer className={styles.bottom}>
        <WidgetLabButton
          label="返回详情并添加"
          icon={<FaceIcon name="widgets" size={20} color="#ffffff" />}
          onTap={pop}
        />
      </footer>
    </div>
  );
}
