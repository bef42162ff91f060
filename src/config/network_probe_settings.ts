import { BACKEND_PREFIX } from './development_defaults';
import { deploymentSettings } from './deployment_settings';

/**
 * Addresses the reachability check probes with HEAD requests, in order: two public web sites, a web
 * page of the deployment's own services and the second back-end family's base address. Each comes
 * from a VITE_* variable at build time. A page can only read the status of an answer that allows
 * its origin (CORS), so the development defaults point at the stand-in back end.
 */
export interface NetworkProbeSettings {
  readonly publicSiteUrl1: string;
  readonly publicSiteUrl2: string;
  readonly deploymentPageUrl: string;
  readonly pwBaseUrl: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function networkProbeSettings(): NetworkProbeSettings {
  const base = `${globalThis.location?.origin ?? 'http://127.0.0.1'}${BACKEND_PREFIX}/probe`;
  return {
    publicSiteUrl1: text(import.meta.env.VITE_PROBE_PUBLIC_URL_1) ?? `${base}/1`,
    publicSiteUrl2: text(import.meta.env.VITE_PROBE_PUBLIC_URL_2) ?? `${base}/2`,
    deploymentPageUrl: text(import.meta.env.VITE_PROBE_DEPLOYMENT_URL) ?? `${base}/3`,
    pwBaseUrl: deploymentSettings().pwBaseUrl,
  };
}

/** The probe addresses in order, blank entries dropped and duplicates removed. */
export function networkProbeUrls(settings: NetworkProbeSettings = networkProbeSettings()): string[] {
  const urls = [
    settings.publicSiteUrl1,
    settings.publicSiteUrl2,
    settings.deploymentPageUrl,
    settings.pwBaseUrl,
  ];
  return [...new Set(urls.map((u) => u.trim()).filter((u) => u !== ''))];
}
