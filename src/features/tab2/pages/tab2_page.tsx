import type { ReactNode } from 'react';
import { useRouter } from '@/platform/router';
import { StandInLinks, TabShellPage } from '@/features/stand_in_page';
import { CommonCardAdWidget } from '@/widgets/common_card_ad_widget';

/** The discover tab until its own view lands: entries into the wallpaper lists. */
export function Tab2Page(): ReactNode {
  const router = useRouter();
  const open = (location: string) => void router.push(location);
  return (
    <TabShellPage tabId="interact" title="发现" footer={<CommonCardAdWidget />}>
      <StandInLinks
        links={[
          { label: '精选推荐', onTap: () => open('/wallpapers/gallery') },
          { label: '动态壁纸', onTap: () => open('/wallpapers/gallery?type=live') },
          { label: '静态壁纸', onTap: () => open('/wallpapers/gallery?type=static') },
          { label: '互动壁纸', onTap: () => open('/wallpapers/gallery?interactive=1') },
          { label: '壁纸演示', onTap: () => open('/wallpapers/demo') },
        ]}
      />
    </TabShellPage>
  );
}
