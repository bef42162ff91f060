import type { ReactNode } from 'react';
import { TabShellPage } from '@/features/stand_in_page';

/** The discover tab until its own view lands. */
export function Tab2Page(): ReactNode {
  return <TabShellPage tabId="interact" title="发现" />;
}
