import { DEVELOPMENT_PATHS, DEVELOPMENT_TZ_AES_KEY, DEVELOPMENT_XAL_SIGN_KEY } from './development_defaults';

/**
 * Where the back ends live and the keys shared with them. Each value comes from a VITE_* variable
 * at build time; without one it points at the stand-in back end on the app's own origin.
 * The two keys are secrets: never print this object or its keys.
 */
export interface DeploymentSettings {
  /** First family, ending in "/". */
  readonly tzBaseUrl: string;
  /** Second family (login information), without a trailing "/". */
  readonly pwBaseUrl: string;
  /** Third family; also handed to the advert SDK. */
  readonly xalBaseUrl: string;
  /** Base of remote resource files (catalogue media). */
  readonly resourceBaseUrl: string;
  /** 16 ASCII characters: the first family's envelope key. */
  readonly tzAesKey: string;
  /** 16 ASCII characters: the third family's signature key. */
  readonly xalSignKey: string;
}

let overrides: Partial<DeploymentSettings> | null = null;

// Static reads, so the build can substitute each variable.
function fromEnv(): Record<keyof DeploymentSettings, unknown> {
  return {
    tzBaseUrl: import.meta.env.VITE_TZ_BASE_URL,
    pwBaseUrl: import.meta.env.VITE_PW_BASE_URL,
    xalBaseUrl: import.meta.env.VITE_XAL_BASE_URL,
    resourceBaseUrl: import.meta.env.VITE_RESOURCE_BASE_URL,
    tzAesKey: import.meta.env.VITE_TZ_AES_KEY,
    xalSignKey: import.meta.env.VITE_XAL_SIGN_KEY,
  };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function origin(): string {
  // Node tests have no location; a loopback origin keeps the defaults well-formed there.
  return globalThis.location?.origin ?? 'http://127.0.0.1';
}

/** The current settings (read on every call, so overrides and stubbed variables take effect). */
export function deploymentSettings(): DeploymentSettings {
  const base = origin();
  const env = fromEnv();
  return {
    tzBaseUrl: text(env.tzBaseUrl) ?? `${base}${DEVELOPMENT_PATHS.tz}`,
    pwBaseUrl: text(env.pwBaseUrl) ?? `${base}${DEVELOPMENT_PATHS.pw}`,
    xalBaseUrl: text(env.xalBaseUrl) ?? `${base}${DEVELOPMENT_PATHS.xal}`,
    resourceBaseUrl: text(env.resourceBaseUrl) ?? `${base}${DEVELOPMENT_PATHS.media}`,
    tzAesKey: text(env.tzAesKey) ?? DEVELOPMENT_TZ_AES_KEY,
    xalSignKey: text(env.xalSignKey) ?? DEVELOPMENT_XAL_SIGN_KEY,
    ...overrides,
  };
}

/** Replaces some settings (tests, or a debug build pointing elsewhere); null drops every override. */
export function overrideDeploymentSettings(values: Partial<DeploymentSettings> | null): void {
  overrides = values === null ? null : { ...overrides, ...values };
}
