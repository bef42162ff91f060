/**
 * Sets `key` on `target` as its own plain data field. Assignment would treat an outside key such as
 * "__proto__" as the prototype setter instead of a field.
 */
export function setOwnField<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}
