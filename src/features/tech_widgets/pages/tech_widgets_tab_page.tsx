import type { ReactNode } from 'react';
import { TechWidgetGalleryPage } from './tech_widget_gallery_page';

/** The widgets tab: the gallery embedded, on "全部" (the main page keeps the tab alive). */
export function TechWidgetsTabPage(): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#0b1026' }}>
      <TechWidgetGalleryPage embedded initialCategory="全部" />
    </div>
  );
}
