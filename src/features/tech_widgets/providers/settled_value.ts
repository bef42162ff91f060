import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** Where an asynchronous provider stands, as a view reads it without suspending. */
export type SettledValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

const cache = new WeakMap<Atom<unknown>, Atom<SettledValue<unknown>>>();

/**
 * The provider's state without suspending: loading until its first value, then that value or the
 * error. While a later load runs the previous state stays readable.
 */
export function settledValue<T>(provider: Atom<Promise<T>>): Atom<SettledValue<T>> {
  let settled = cache.get(provider);
  if (!settled) {
    const wrapped = atom(async (get): Promise<SettledValue<T>> => {
      try {
        return { state: 'hasData', data: await get(provider) };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    settled = unwrap(wrapped, (previous) => previous ?? { state: 'loading' }) as Atom<SettledValue<unknown>>;
    cache.set(provider, settled);
  }
  return settled as Atom<SettledValue<T>>;
}
