/*
 * Drives PictureAddresses with numbered fake addresses and a stubbed `URL.revokeObjectURL`, so a
 * test can name exactly which address was made or revoked. Addresses arrive and are revoked in
 * promise callbacks, so the tests wait with `settle` before they read `url` or `revoked`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureAddresses, type PictureAddress } from './picture_addresses';

let revoked: string[];
let made: number;

beforeEach(() => {
  revoked = [];
  made = 0;
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

afterEach(() => vi.restoreAllMocks());

/**
 * The number is taken when `make` is called, not when its promise resolves, so it follows the
 * order of the `take` calls that found no entry.
 */
const make = () => Promise.resolve({ url: `blob:${++made}`, owned: true });
/** Lets the addresses made so far settle. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('PictureAddresses', () => {
  it('shares one address among the views of a key, made once', async () => {
    const addresses = new PictureAddresses(4);
    const views = [addresses.take('a', make), addresses.take('a', make)];
    await settle();
    expect(made).toBe(1);
    expect(views.map((v) => v.url)).toEqual(['blob:1', 'blob:1']);
    expect(addresses.peek('a').url).toBe('blob:1');
  });

  it.each<[string, (addresses: PictureAddresses, shown: PictureAddress) => void]>([
    ['forgotten by prefix (a work saved again)', (addresses) => addresses.forgetPrefix('a|')],
    ['cleared', (addresses) => addresses.clear()],
    ['failed to show', (addresses, shown) => addresses.forget(shown)],
  ])('an address %s while a view shows it is revoked only when that view lets go', async (_, drop) => {
    const addresses = new PictureAddresses(4);
    const shown = addresses.take('a|1', make);
    await settle();
    drop(addresses, shown);
    expect(addresses.has('a|1')).toBe(false);
    // Revoking waits on the address promise, so without this pause an address revoked too early
    // would not yet show in the list.
    await settle();
    expect(revoked).toEqual([]);
    addresses.release(shown);
    await settle();
    expect(revoked).toEqual(['blob:1']);
  });

  it('keeps `spare` addresses no view uses, revoking the least recently used beyond them', async () => {
    const addresses = new PictureAddresses(2);
    const held = addresses.take('held', make);
    for (const key of ['a', 'b']) addresses.release(addresses.take(key, make));
    // 'a' used again: 'b' is now the oldest spare.
    addresses.release(addresses.take('a', make));
    // The map now runs held, b, a, c, with three unused entries against a `spare` of 2. Trimming
    // skips `held`, which still has a user, and revokes b, the third address made, hence `blob:3`.
    addresses.release(addresses.take('c', make));
    await settle();
    expect(['held', 'a', 'b', 'c'].filter((key) => addresses.has(key))).toEqual(['held', 'a', 'c']);
    expect(revoked).toEqual(['blob:3']);
    expect(held.url).toBe('blob:1');
  });

  it('an address that could not be made is forgotten, and the next view makes it anew', async () => {
    const addresses = new PictureAddresses(4);
    addresses.release(addresses.take('a', () => Promise.reject(new Error('no encoder'))));
    await settle();
    expect(addresses.has('a')).toBe(false);
    addresses.take('a', make);
    await settle();
    // The rejected maker never raised `made`, so the retry gets number 1.
    expect(addresses.peek('a').url).toBe('blob:1');
  });
});
