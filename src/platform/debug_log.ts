let enabled: boolean = import.meta.env.DEV;

/** Turns development logging on or off (tests silence it; a debug build may switch it on). */
export function setDebugLogEnabled(on: boolean): void {
  enabled = on;
}

export function isDebugLogEnabled(): boolean {
  return enabled;
}

/** Prints "tag, message" in development builds; a no-op in production. */
export function debugLog(tag: string, message: unknown): void {
  if (!enabled) return;
  console.debug(`${tag}, ${String(message)}`);
}
