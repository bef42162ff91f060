/**
 * Process-wide values of the resume-interstitial rule. Plain module state (nothing is stored): the
 * lifecycle listener, the advert callbacks and the login page move them through the setters.
 */

/** When the app last went to the background, or the advert moment that stands in for it. */
export let appBackgroundTime: Date | null = null;

export function setAppBackgroundTime(value: Date | null): void {
  appBackgroundTime = value;
}

/** Makes the next resume skip the interstitial rule once (set just before handing over to a login app). */
export let skipNextResumeAd = false;

export function setSkipNextResumeAd(value: boolean): void {
  skipNextResumeAd = value;
}
