import { useEffect, useState } from 'react';
import { useListenable } from '@/platform/providers';
import { useRouter } from '@/platform/router';
import { defaultSplashServices, runBackgroundStartup } from './splash/default_splash_services';
import { MAIN_LOCATION, SplashController } from './splash/splash_controller';
import splashPicture from '@/assets/images/img_splash.webp';
import styles from './splash.module.css';

export { runBackgroundStartup };

/** The page of /splash: the brand picture while the app starts, then the main page (or the ring page). */
export function SplashPage() {
  const router = useRouter();
  const [controller] = useState(
    () =>
      new SplashController(
        { ...defaultSplashServices(), prepareMainPage: () => router.prepare(MAIN_LOCATION) },
        (location) => router.go(location),
      ),
  );
  return <SplashPageView controller={controller} />;
}

/** The splash screen over a given start-up controller. */
export function SplashPageView({ controller }: { controller: SplashController }) {
  useListenable(controller);
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  return (
    <div className={styles.page} data-key="splash_page">
      <img className={styles.picture} src={splashPicture} alt="" draggable={false} />
      {controller.showsProgressBar && <SplashPrepareBar fraction={controller.progressFraction} />}
    </div>
  );
}

/** The thin start-up progress bar with its caption. */
export function SplashPrepareBar({ fraction }: { fraction: number }) {
  const clamped = Math.min(1, Math.max(0, fraction));
  // An empty bar still shows a sliver of fill, so that it reads as a progress bar.
  const fill = clamped <= 0 ? 0.02 : clamped;
  return (
    <div className={styles.bar} data-key="splash_prepare_bar">
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(clamped * 100)}
      >
        <div className={styles.fill} style={{ width: `${fill * 100}%` }} />
      </div>
      <div className={styles.caption}>正在准备</div>
    </div>
  );
}
