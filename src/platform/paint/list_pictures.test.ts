/*
 * Checks when a list's pictures are rendered again and which ones a new version or a shorter list
 * drops. The helper takes a picture under the list's key plus a size and tells whether the maker
 * ran, so true means the cache had nothing under that key.
 */
import { describe, expect, it } from 'vitest';
import { ListPictures } from './list_pictures';

/** Renders the picture of `id` at `version` (at one size) unless the cache has it; answers whether it rendered. */
function show(pictures: ListPictures, id: string, version: string, size = 10): boolean {
  let rendered = false;
  const taken = pictures.cache.take(`${pictures.key(id, version)}@${size}`, () => {
    rendered = true;
    return Promise.resolve({ url: 'blob:x', owned: false });
  });
  // Released at once, so a later hit comes from the pictures no view holds, which the capacity of
  // 10 leaves room for.
  pictures.cache.release(taken);
  return rendered;
}

describe('ListPictures', () => {
  it('renders a picture once per id, version and size, however often it is asked for', () => {
    const pictures = new ListPictures('work', 10);
    expect([show(pictures, 'a', '1'), show(pictures, 'a', '1'), show(pictures, 'a', '1', 20)]).toEqual([
      true,
      false,
      true,
    ]);
    expect(show(pictures, 'a', '1', 20)).toBe(false);
  });

  it("a new version renders anew and takes the id's older pictures along, not another id's", () => {
    const pictures = new ListPictures('work', 10);
    show(pictures, 'marquee_1', '100');
    show(pictures, 'marquee_1', '100', 20);
    show(pictures, 'marquee_10', '100');
    expect(show(pictures, 'marquee_1', '200')).toBe(true);
    // Three pictures were made; asking for the key of version 200 dropped both sizes of
    // `marquee_1`, and one was added: 3 - 2 + 1 = 2.
    expect(pictures.cache.size).toBe(2);
    // The dropped prefix ends in a separator after the id, so `marquee_1|` does not match keys of
    // `marquee_10|`.
    expect(show(pictures, 'marquee_10', '100')).toBe(false);
    // Back to the older version: it was dropped, so it renders again.
    expect(show(pictures, 'marquee_1', '100')).toBe(true);
  });

  it('forgets the ids no longer listed and keeps the rest', () => {
    const pictures = new ListPictures('work', 10);
    for (const id of ['a', 'b', 'c']) show(pictures, id, '1');
    pictures.forgetUnlisted(['b']);
    expect(pictures.cache.size).toBe(1);
    expect([show(pictures, 'a', '1'), show(pictures, 'b', '1')]).toEqual([true, false]);
  });
});
