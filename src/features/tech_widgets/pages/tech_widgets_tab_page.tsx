import type { ReactNode } from 'react';
import { TabShellPage } from '@/features/stand_in_page';

/** The widgets tab until the widget gallery lands. */
export function TechWidgetsTabPage(): ReactNode {
  return <TabShellPage tabId="widgets" title="小组件" />;
}
