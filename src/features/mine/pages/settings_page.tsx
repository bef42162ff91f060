/*
 * Turns the build profile into a list of titled entries and renders them as rows of one panel. The
 * address carries the kind of entry: a string opens the in-app web page, null shows a toast.
 * Building the list is kept apart from the component as a pure function, so it can be called with
 * any profile or none.
 */
import type { ReactNode } from 'react';
import { buildProfile } from '@/config/build_profile';
import type { BuildProfilePluginFields } from '@/host_apis/build_profile_plugin';
import { useRouter, type StackRouter } from '@/platform/router';
import { AppUtil } from '@/utils/app_util';
import { MineTheme, useSystemUiOverlayStyle } from '../mine_theme';
import { MineServiceIcon } from '../widgets/mine_icons';
import { openH5Url } from './h5_page';
import styles from './mine_service_pages.module.css';

export interface SettingsEntry {
  readonly title: string;
  /** The document address, or null for the update check. */
  readonly url: string | null;
}

type DocumentUrls = Pick<
  BuildProfilePluginFields,
  'privacyPolicyUrl' | 'userAgreementUrl' | 'childrenPrivacyUrl' | 'personalInfoListUrl' | 'sharingListUrl'
>;

/** The entries for a build profile (none: every address empty); the child-privacy one only with an address. */
export function settingsEntries(profile: Partial<DocumentUrls> | null): SettingsEntry[] {
  // Trimmed before the test below, so an address of blanks counts as missing; the trimmed text is
  // also what gets opened. The other addresses pass through as they are.
  const children = (profile?.childrenPrivacyUrl ?? '').trim();
  return [
    { title: '隐私政策', url: profile?.privacyPolicyUrl ?? '' },
    { title: '用户协议', url: profile?.userAgreementUrl ?? '' },
    ...(children ? [{ title: '儿童隐私协议', url: children }] : []),
    { title: '个人信息收集', url: profile?.personalInfoListUrl ?? '' },
    { title: '第三方共享', url: profile?.sharingListUrl ?? '' },
    { title: '检查更新', url: null },
  ];
}

/**
 * Compares with null rather than testing for truth, because a missing document address is an empty
 * string, and that still goes to the web page under its title.
 */
function openEntry(router: StackRouter, entry: SettingsEntry): void {
  if (entry.url === null) AppUtil.toast('已经是最新版本');
  else void openH5Url(router, entry.url, entry.title);
}

/** The legal documents and the update check. */
export function SettingsPage(): ReactNode {
  useSystemUiOverlayStyle(MineTheme.overlay);
  const router = useRouter();
  // Titles serve as React keys below, so no two entries may share one. A divider precedes every
  // row but the first: six entries get five.
  const entries = settingsEntries(buildProfile);
  return (
    <div className={MineTheme.pageClass} data-key="settings_page">
      {MineTheme.buildAppBar('设置')}
      <div className={styles.scroll}>
        <div className={styles.panel} style={MineTheme.panelDecoration(18)}>
          {entries.map((entry, i) => (
            <div key={entry.title}>
              {i > 0 && <div className={styles.divider} />}
              <button type="button" className={styles.row} onClick={() => openEntry(router, entry)}>
                <span className={styles.rowTitle}>{entry.title}</span>
                <MineServiceIcon kind="chevron" color="#8a93b8" size={18} />
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
