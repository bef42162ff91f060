/** What stands in the debug output for an identifier or a secret. */
export const REDACTED = '[REDACTED]';
