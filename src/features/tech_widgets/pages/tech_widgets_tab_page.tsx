import type { ReactNode } from 'react';
import { useStatusBarStyleWhileShown } from '@/platform/services/status_bar_style';
import { TechWidgetGalleryPage } from './tech_widget_gallery_page';

/** The widgets tab: the gallery embedded, on "全部" (the main page keeps the tab alive). */
export function TechWidgetsTabPage(): ReactNode {
  // Light icons over the dark page, asked again whenever the tab comes back into view.
  useStatusBarStyleWhileShown('light');
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#0b1026' }}>
      <TechWidgetGalleryPage embedded initialCategory="全部" />
    </div>
  );
}
