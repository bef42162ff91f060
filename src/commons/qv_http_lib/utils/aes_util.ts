import { deploymentSettings } from '@/config/deployment_settings';
import { aesEcbEncryptToBase64 } from '@/commons/crypto';

/** The third family's signature cipher, keyed by its deployment setting. */
export const AESUtil = {
  encode(text: string): string {
    return aesEcbEncryptToBase64(deploymentSettings().xalSignKey, text);
  },
};
