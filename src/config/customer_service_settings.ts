import { BACKEND_PREFIX } from './development_defaults';

/**
 * Where the customer-service chat lives and the pictures it shows when an account or the app's
 * settings give none. Each comes from a VITE_* variable at build time; the development defaults are
 * stand-in addresses of the stand-in back end (the simulated host never loads the chat page).
 */
export interface CustomerServiceSettings {
  /** The chat page; the contact query is appended to it. */
  readonly chatBaseUrl: string;
  readonly defaultUserAvatarUrl: string;
  readonly defaultServiceAvatarUrl: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function customerServiceSettings(): CustomerServiceSettings {
  const base = `${globalThis.location?.origin ?? 'http://127.0.0.1'}${BACKEND_PREFIX}`;
  return {
    chatBaseUrl: text(import.meta.env.VITE_CUSTOMER_SERVICE_CHAT_URL) ?? `${base}/chat/`,
    defaultUserAvatarUrl:
      text(import.meta.env.VITE_CUSTOMER_SERVICE_USER_AVATAR_URL) ?? `${base}/media/placeholder.svg`,
    defaultServiceAvatarUrl:
      text(import.meta.env.VITE_CUSTOMER_SERVICE_SERVICE_AVATAR_URL) ?? `${base}/media/service_avatar.png`,
  };
}
