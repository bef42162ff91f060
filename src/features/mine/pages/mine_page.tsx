import type { ReactNode } from 'react';
import { TabShellPage } from '@/features/stand_in_page';

/** The mine tab until My space lands. */
export function MinePage(): ReactNode {
  return <TabShellPage tabId="mine" title="我的" />;
}
