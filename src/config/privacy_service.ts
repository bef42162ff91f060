import { preferences } from '@/platform/preferences';

/** Preference that records the user's acceptance of the user agreement and the privacy policy. */
export const PRIVACY_AGREED_KEY = 'privacy_agreed';

/** The privacy agreement as stored in the preference store; holds no state of its own. */
export class PrivacyService {
  private constructor() {}

  /** True once the user agreed; false before, and again after a revocation. */
  static async hasAgreed(): Promise<boolean> {
    return (await preferences().getBool(PRIVACY_AGREED_KEY)) ?? false;
  }

  /** Rejects when the store cannot write, so the caller does not start as if it had been recorded. */
  static async setAgreed(): Promise<void> {
    await preferences().setBool(PRIVACY_AGREED_KEY, true);
  }

  /** Forgets the agreement (the user revoked it); the next start asks again. */
  static async clearAgreed(): Promise<void> {
    await preferences().remove(PRIVACY_AGREED_KEY);
  }
}
