import type { BuildProfilePlugin } from '@/host_apis/build_profile_plugin';

/**
 * The host's build profile, read once by the entry routine before the root view starts and never
 * replaced; null when the host could not give one.
 */
export let buildProfile: BuildProfilePlugin | null = null;

/** Only the entry routine sets it, once. */
export function setBuildProfile(profile: BuildProfilePlugin): void {
  buildProfile = profile;
}
