import { buildProfile } from '@/config/build_profile';
import { Constant } from '@/config/constant';
import { overlay } from '@/platform/overlay';
import { appExit, urlLauncher } from '@/platform/services';
import { AppUtil } from '@/utils/app_util';
import styles from './privacy_dialog.module.css';

const USER_AGREEMENT = '用户协议';
const PRIVACY_POLICY = '隐私政策';

export interface PrivacyDocumentDeps {
  toast(text: string): void;
  /** Opens the address in an external application; true when one was launched. */
  launch(url: string): Promise<boolean>;
}

const defaultDocumentDeps: PrivacyDocumentDeps = {
  toast: (text) => AppUtil.toast(text),
  launch: async (url) => (await urlLauncher.launchExternalUrl(url)).ok,
};

/** An absolute web address: scheme, "//" authority, and the scheme http or https. */
export function isOpenableDocumentUrl(url: string): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens one of the two documents in the browser, or tells the user why it could not. */
export async function openPrivacyDocument(
  url: string,
  name: string,
  deps: PrivacyDocumentDeps = defaultDocumentDeps,
): Promise<void> {
  if (!isOpenableDocumentUrl(url)) {
    deps.toast(`${name} 链接无效`);
    return;
  }
  let opened: boolean;
  try {
    opened = await deps.launch(url);
  } catch {
    opened = false;
  }
  if (!opened) deps.toast(`${name} 打开失败，请稍后重试`);
}

export interface PrivacyDialogProps {
  /** Runs after the user agreed and the dialog closed. */
  onAgree: () => Promise<void> | void;
  /** Closes the dialog (given by whoever shows it). */
  close: () => void;
}

/** Asks for acceptance of the user agreement and the privacy policy before the app starts. */
export function PrivacyDialog({ onAgree, close }: PrivacyDialogProps) {
  const appName = buildProfile?.appName ?? '';
  const agreementUrl = buildProfile?.userAgreementUrl ?? '';
  const policyUrl = buildProfile?.privacyPolicyUrl ?? '';
  return (
    <div className={styles.dialog} data-key="privacy_dialog">
      <h2 id="privacy_dialog_title" className={styles.title}>
        用户隐私协议
      </h2>
      <div className={styles.body}>
        <p className={styles.text}>
          {`欢迎使用${appName}！\n\n在使用前，请您仔细阅读并同意`}
          <button
            type="button"
            className={styles.link}
            onClick={() => void openPrivacyDocument(agreementUrl, USER_AGREEMENT)}
          >
            《用户协议》
          </button>
          和
          <button
            type="button"
            className={styles.link}
            onClick={() => void openPrivacyDocument(policyUrl, PRIVACY_POLICY)}
          >
            《隐私政策》
          </button>
          {Constant.getPivacyContent}
        </p>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.decline}
          onClick={() => {
            close();
            // Declining stores nothing: the next start asks again.
            void appExit.exitApp(0).catch(() => {});
          }}
        >
          不同意
        </button>
        <button
          type="button"
          className={styles.agree}
          onClick={() => {
            close();
            void onAgree();
          }}
        >
          同意
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog over the page; neither a tap outside nor the back key closes it. */
export function showPrivacyDialog(onAgree: () => Promise<void> | void): Promise<void> {
  return overlay
    .showDialog<void>((close) => <PrivacyDialog onAgree={onAgree} close={() => close()} />, {
      barrierDismissible: false,
      blockBack: true,
    })
    .then(() => undefined);
}
