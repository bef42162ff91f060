// Relative imports only: the stand-in back end loads this file (through crypto.ts) under plain Node.

/**
 * The first family's envelope key (16 ASCII characters). Empty until the start-up sequence assigns
 * the deployment setting; enveloping before that fails instead of using a guessed key. Kept apart
 * from the cipher so that assigning it does not load the cipher.
 */
export let tzAesKey = '';

export function setTzAesKey(key: string): void {
  tzAesKey = key;
}
