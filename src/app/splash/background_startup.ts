import type { SplashServices } from './splash_services';
import { runStartupStep } from './startup_step';

export type BackgroundStartupServices = Pick<
  SplashServices,
  | 'hasAgreed'
  | 'readDeviceInfo'
  | 'assignEnvelopeKey'
  | 'loadSettings'
  | 'loadAdverts'
  | 'loadLocalUser'
  | 'initUser'
  | 'print'
>;

/**
 * The start-up work that is not a screen, for a start on a deep route (no splash page): with the
 * privacy agreement given, the envelope key, the device record, the settings, the advert slots and
 * the account are prepared one after another, each step bounded like on the splash page, so that the
 * route's requests are enveloped and carry the signed-in user. Without the agreement nothing runs.
 * Resolves to whether it ran; never rejects.
 */
export async function runBackgroundStartupWith(services: BackgroundStartupServices): Promise<boolean> {
  let agreed = false;
  try {
    agreed = await services.hasAgreed();
  } catch {
    // Unreadable agreement: treated as not given.
  }
  if (!agreed) return false;
  const step = (label: string, action: () => Promise<unknown>) =>
    runStartupStep(label, action, { print: services.print });
  await step('device info', () => services.readDeviceInfo());
  try {
    services.assignEnvelopeKey();
  } catch (error) {
    services.print(`Splash startup step "envelope key" failed: ${String(error)}`);
  }
  await step('app settings', () => services.loadSettings());
  await step('advert data', () => services.loadAdverts());
  await step('user service', async () => {
    await services.loadLocalUser();
    await services.initUser();
  });
  return true;
}
