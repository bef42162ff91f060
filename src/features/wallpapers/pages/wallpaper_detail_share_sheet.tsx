/*
 * Lays out the share choices for one wallpaper as a heading, the text to share and a column of
 * tappable rows. It holds no state: the page passes in the finished text and the callbacks, and a
 * row's tap goes straight to its callback.
 */
import type { ReactNode } from 'react';
import { CopyLineIcon, DownloadLineIcon, OpenLinkLineIcon } from '@/widgets/line_icons';
import styles from './wallpaper_detail_page.module.css';

export interface WallpaperShareSheetProps {
  text: string;
  /**
   * Set by the page from the wallpaper's preview address. When false the browser row is left out,
   * so onOpenLink cannot be reached from the sheet, and the copy row's subtitle promises no
   * picture link.
   */
  remote: boolean;
  /**
   * Closing is left to the page's callbacks: copying closes the sheet only after the clipboard
   * accepted the text, while the other two close it before they start.
   */
  onCopy: () => void;
  onOpenLink: () => void;
  onDownload: () => void;
}

const CopyIcon = () => <CopyLineIcon size={22} />;

const BrowserIcon = () => <OpenLinkLineIcon size={22} />;

const DownloadIcon = () => <DownloadLineIcon size={22} />;

function ShareRow({
  viewKey,
  icon,
  title,
  subtitle,
  onTap,
}: {
  viewKey: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.shareRow} data-key={viewKey} onClick={onTap}>
      <span className={styles.shareIcon}>{icon}</span>
      <span className={styles.shareTexts}>
        <span className={styles.shareTitle}>{title}</span>
        <span className={styles.shareSubtitle}>{subtitle}</span>
      </span>
    </button>
  );
}

/** The share sheet: the share text, and copy, open-in-browser (remote pictures only) and download. */
export function WallpaperShareSheet({
  text,
  remote,
  onCopy,
  onOpenLink,
  onDownload,
}: WallpaperShareSheetProps) {
  return (
    <div className={styles.shareSheet}>
      <h2 className={styles.shareHeading}>分享壁纸</h2>
      <p className={styles.shareText}>{text}</p>
      <ShareRow
        viewKey="wallpaper_share_copy"
        icon={<CopyIcon />}
        title="复制分享文案"
        subtitle={remote ? '含标题与原图链接，可粘贴给好友' : '含标题与说明，可粘贴给好友'}
        onTap={onCopy}
      />
      {remote && (
        <ShareRow
          viewKey="wallpaper_share_open_link"
          icon={<BrowserIcon />}
          title="打开原图链接"
          subtitle="可在浏览器中转发或长按保存"
          onTap={onOpenLink}
        />
      )}
      <ShareRow
        viewKey="wallpaper_share_download"
        icon={<DownloadIcon />}
        title="先下载再分享"
        subtitle="保存到系统相册后，可用图库分享"
        onTap={onDownload}
      />
    </div>
  );
}
