/*
 * Exercises the way of a sprite from an address or local path to a file, and from that file to a
 * decoded picture of limited size. Downloads go to a local backend that counts requests, or to a
 * replaced `fetch` where the body has to be exact. The decoder, `fetch` and the file store are
 * shared by all tests: the store is renewed before each one, and a test that swaps the decoder or
 * `fetch` puts it back in `finally`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, files, setFiles } from '@/platform/files';
import { startBackend, type RunningBackend } from '@dev/backend/server';
import {
  FingertipSpriteAsset,
  spriteCacheFile,
  type SpriteDecoder,
  type SpritePicture,
} from './fingertip_sprite_asset';
import { napiSpriteDecoder, pngOf } from './fingertip_sprite_test_decoder';

let backend: RunningBackend;
const at = (name: string) => `${backend.url}/backend/media-test/${name}`;
const hits = async () =>
  (
    (await (await fetch(`${backend.url}/backend/media-test/__stats`)).json()) as {
      hits: Record<string, number>;
    }
  ).hits;
/**
 * A failed listing counts as an empty folder, so "no files" also holds when a refused download
 * never created the folder.
 */
const cacheFiles = async () =>
  (
    await files()
      .list('/app_support/fingertip_sprites')
      .catch(() => [])
  ).map((e) => e.name);

beforeAll(async () => {
  backend = await startBackend();
  FingertipSpriteAsset.decoder = napiSpriteDecoder;
});
afterAll(() => backend.close());
beforeEach(async () => {
  setFiles(new MemoryFileStore());
  // The backend runs for the whole file, so its request counts have to be cleared between tests.
  await fetch(`${backend.url}/backend/media-test/__stats`, { method: 'DELETE' });
});

describe('FingertipSpriteAsset.prepare', () => {
  it('downloads once into the cache file named by the address, shared while in flight and cached after', async () => {
    const address = at('picture.png?n=1');
    // Both calls start before either can finish, so the second cannot find a cached file and has
    // to join the running download.
    const [a, b] = await Promise.all([
      FingertipSpriteAsset.prepare(address),
      FingertipSpriteAsset.prepare(address),
    ]);
    expect(a).toBe(spriteCacheFile(address));
    expect(a).toMatch(/^\/app_support\/fingertip_sprites\/[0-9a-f]{64}\.image$/);
    expect(b).toBe(a);
    // The given path lies outside the two accepted folders, so it is passed over and the cached
    // file for the address is returned.
    expect(await FingertipSpriteAsset.prepare(address, { path: '/app_support/elsewhere.png' })).toBe(a);
    // Three calls have been made by now, yet the backend saw one request.
    expect((await hits())['/backend/media-test/picture.png?n=1']).toBe(1);
    expect(await cacheFiles()).toEqual([a.split('/').pop()]);
  });

  it('follows a slow redirect to the picture', async () => {
    // The cache name comes from the address asked for, not from the one the redirect leads to.
    expect(await FingertipSpriteAsset.prepare(at('slow?ms=50'))).toBe(spriteCacheFile(at('slow?ms=50')));
  });

  it.each([
    ['', '素材地址无效'],
    ['ftp://x.test/a.png', '素材地址无效'],
    ['not an address', '素材地址无效'],
  ])('refuses the address %j', async (address, message) => {
    await expect(FingertipSpriteAsset.prepare(address)).rejects.toThrow(message);
  });

  // For the HTML answer any non-empty message will do; the point is that it fails and leaves
  // nothing in the cache.
  it.each([
    ['empty', '素材内容为空'],
    ['html', /./],
    ['404', /404/],
  ])('a %s answer fails and leaves no file', async (name, message) => {
    await expect(FingertipSpriteAsset.prepare(at(name))).rejects.toThrow(message);
    expect(await cacheFiles()).toEqual([]);
  });

  it('refuses a body above 16 MiB and writes nothing', async () => {
    // One byte over the limit: 16,777,217 against 16,777,216.
    const big = new Uint8Array(16 * 1024 * 1024 + 1);
    // The body begins as a real PNG, so it is refused for its length and not for its content.
    big.set(pngOf(2, 2));
    // A streamed body carries no Content-Length here, so the excess can only be noticed while
    // reading.
    FingertipSpriteAsset.fetch = async () =>
      new Response(new Blob([big]).stream(), { status: 200, headers: { 'Content-Type': 'image/png' } });
    try {
      await expect(FingertipSpriteAsset.prepare('https://big.test/a.png')).rejects.toThrow('下载内容过大');
    } finally {
      // `fetch` is static; left in place, this replacement would also answer the downloads of
      // later tests.
      FingertipSpriteAsset.fetch = undefined;
    }
    expect(await cacheFiles()).toEqual([]);
  });

  it('takes an existing file in the sprite or picked folder and ignores the address', async () => {
    await files().write('/app_support/fingertip_picked/p.png', pngOf(4, 4));
    await files().write('/app_support/other/p.png', pngOf(4, 4));
    // The empty address is refused when used by itself, so success here shows that the path is
    // taken before the address is looked at.
    expect(await FingertipSpriteAsset.prepare('', { path: '/app_support/fingertip_picked/p.png' })).toBe(
      '/app_support/fingertip_picked/p.png',
    );
    // A path outside the two folders counts as absent.
    await expect(FingertipSpriteAsset.prepare('', { path: '/app_support/other/p.png' })).rejects.toThrow(
      '素材地址无效',
    );
  });
});

/** A PNG that declares a size in its header and holds nothing after it. */
function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
  // In a PNG the width sits at byte 16 and the height at byte 20, both big-endian, which is what
  // DataView writes by default.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/** Records what the decoder is asked for; it never decodes anything. */
function recordingDecoder(calls: [number, number][]): SpriteDecoder {
  return {
    decode: async (_, width, height) => {
      calls.push([width, height]);
      // The picture echoes the requested size, and its image is an empty object that must not be
      // drawn.
      return { width, height, image: {} as CanvasImageSource, close: () => undefined } as SpritePicture;
    },
  };
}

describe('FingertipSpriteAsset with pictures declaring their size', () => {
  it('refuses to download a picture declaring 16000 × 16000 and writes nothing', async () => {
    // The body is only 33 bytes long, so the refusal comes from the declared size and not from the
    // download limit.
    FingertipSpriteAsset.fetch = async () =>
      new Response(pngHeader(16000, 16000) as BlobPart, { status: 200 });
    try {
      await expect(FingertipSpriteAsset.prepare('https://huge.test/a.png')).rejects.toThrow(
        '素材图片尺寸过大',
      );
    } finally {
      FingertipSpriteAsset.fetch = undefined;
    }
    expect(await cacheFiles()).toEqual([]);
  });

  // The last column lists the sizes the decoder is asked for; it is empty for refused files, which
  // must fail before decoding starts. 4096 × 4096 is still accepted and one more column is not.
  // The cut header ends at byte 20, after the width and before the height. For 2048 × 1024 the
  // longer side shrinks to 512, a factor of 4, which gives 512 × 256.
  it.each([
    ['16000 × 16000', pngHeader(16000, 16000), '素材图片尺寸过大', []],
    ['4097 × 4096', pngHeader(4097, 4096), '素材图片尺寸过大', []],
    ['a header cut short', pngHeader(300, 200).slice(0, 20), '素材不是可读的图片', []],
    ['a zero height', pngHeader(300, 0), '素材不是可读的图片', []],
    ['4096 × 4096', pngHeader(4096, 4096), null, [[512, 512]]],
    ['2048 × 1024', pngHeader(2048, 1024), null, [[512, 256]]],
  ] as const)(
    'a file declaring %s is decoded once, straight to the capped size, or refused',
    async (_, bytes, error, calls) => {
      const seen: [number, number][] = [];
      FingertipSpriteAsset.decoder = recordingDecoder(seen);
      try {
        await files().write('/app_support/fingertip_sprites/h.image', bytes);
        const decoding = FingertipSpriteAsset.decode('/app_support/fingertip_sprites/h.image');
        if (error) await expect(decoding).rejects.toThrow(error);
        else await decoding;
      } finally {
        FingertipSpriteAsset.decoder = napiSpriteDecoder;
      }
      // Comparing the whole list also catches a second decode, such as one at full size before the
      // reduction.
      expect(seen).toEqual(calls);
    },
  );
});

describe('FingertipSpriteAsset.decode', () => {
  // 300 × 200 already fits and is not enlarged. 4000 × 3 shrinks by 512 / 4000 = 0.128, which
  // would leave a height of 0.384, yet the result keeps at least one pixel.
  it.each([
    [2048, 1024, 512, 256],
    [300, 200, 300, 200],
    [4000, 3, 512, 1],
  ])('%i × %i decodes to %i × %i', async (w, h, tw, th) => {
    await files().write('/app_support/fingertip_sprites/x.image', pngOf(w, h));
    const picture = await FingertipSpriteAsset.decode('/app_support/fingertip_sprites/x.image');
    expect([picture.width, picture.height]).toEqual([tw, th]);
  });
});
