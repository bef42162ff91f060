/*
 * Builds small picture headers byte by byte and checks the format and size `readPictureSize`
 * reports, or null where a header is cut short, malformed or of another kind. The builders carry
 * header fields and no pixel data, so a case can declare 16000 × 16000 cheaply. The last test uses
 * real encoder output, so the hand-made layouts are not the only evidence.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { readPictureSize } from './picture_header';

/**
 * A string goes in as one byte per character, which suits ASCII tags such as `IHDR`; a character
 * code above 255 would keep only its low eight bits.
 */
const bytes = (...parts: (number[] | string | Uint8Array)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : [...p])));
/**
 * PNG and JPEG store numbers high byte first, WebP and GIF low byte first, hence the two families:
 * 300 is 1, 44 from `be16` and 44, 1 from `le16`.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [(n >> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >> 8) & 255];
const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255];
const le32 = (n: number) => [...le24(n), (n >>> 24) & 255];

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * `chunkLength` changes only the declared length; the body stays 13 bytes, so passing 12 makes the
 * two disagree. The closing zeros fill the place of the checksum.
 */
const png = (w: number, h: number, chunkLength = 13) =>
  bytes(PNG, be32(chunkLength), 'IHDR', be32(w), be32(h), [8, 6, 0, 0, 0], [0, 0, 0, 0]);
const app0 = [
  0xff,
  0xe0,
  ...be16(16),
  ...'JFIF'.split('').map((c) => c.charCodeAt(0)),
  0,
  1,
  1,
  0,
  0,
  1,
  0,
  1,
  0,
  0,
];
/**
 * Height comes before width in a JPEG frame. The declared 17 bytes cover three components (8 + 3 ×
 * 3), but the array stops after the component count.
 */
const sof = (marker: number, w: number, h: number) => [
  0xff,
  marker,
  ...be16(17),
  8,
  ...be16(h),
  ...be16(w),
  3,
];
const jpeg = (...segments: number[][]) => bytes([0xff, 0xd8], ...segments);
/**
 * The outer size counts the `WEBP` tag (4), the chunk's own header (8) and the body, but not the
 * first eight bytes.
 */
const riff = (chunk: string, body: number[]) =>
  bytes('RIFF', le32(4 + 8 + body.length), 'WEBP', chunk, le32(body.length), body);
const vp8 = (w: number, h: number) => riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h), 0, 0]);
/**
 * Both sides are stored less one in 14 bits each, width lowest: 16384 becomes 16383, which fills
 * its field. `>>> 0` keeps the packed value unsigned.
 */
const vp8l = (w: number, h: number) => riff('VP8L', [0x2f, ...le32(((w - 1) | ((h - 1) << 14)) >>> 0), 0]);
const vp8x = (w: number, h: number) => riff('VP8X', [0x10, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);
const gif = (version: string, w: number, h: number) => bytes(version, le16(w), le16(h), [0, 0, 0]);

const encoded = (mime: 'image/png' | 'image/jpeg' | 'image/webp', w: number, h: number) =>
  new Uint8Array(createCanvas(w, h).toBuffer(mime as 'image/png'));

describe('readPictureSize', () => {
  it.each([
    ['a PNG', png(300, 200), { format: 'png', width: 300, height: 200 }],
    ['a PNG declaring 16000 × 16000', png(16000, 16000), { format: 'png', width: 16000, height: 16000 }],
    [
      'a PNG declaring the largest 32-bit width',
      png(0xffffffff, 1),
      { format: 'png', width: 4294967295, height: 1 },
    ],
    [
      'a JPEG with its frame after an APP0',
      jpeg(app0, sof(0xc0, 640, 480)),
      { format: 'jpeg', width: 640, height: 480 },
    ],
    [
      'a progressive JPEG after fill bytes',
      jpeg([0xff], sof(0xc2, 4000, 3)),
      { format: 'jpeg', width: 4000, height: 3 },
    ],
    [
      'a JPEG whose Huffman table (C4) comes first',
      jpeg([0xff, 0xc4, 0, 4, 0, 0], sof(0xc1, 9, 7)),
      { format: 'jpeg', width: 9, height: 7 },
    ],
    ['a lossy WebP', vp8(2048, 1024), { format: 'webp', width: 2048, height: 1024 }],
    ['a lossless WebP', vp8l(16384, 3), { format: 'webp', width: 16384, height: 3 }],
    ['an extended WebP', vp8x(16000, 16000), { format: 'webp', width: 16000, height: 16000 }],
    ['a GIF89a', gif('GIF89a', 512, 1), { format: 'gif', width: 512, height: 1 }],
    ['a GIF87a', gif('GIF87a', 65535, 2), { format: 'gif', width: 65535, height: 2 }],
  ])('reads %s', (_, header, size) => {
    expect(readPictureSize(header)).toEqual(size);
  });

  // The cuts fall inside the size fields: 20 bytes of the PNG end just after the width (8 + 4 + 4
  // + 4), and 26 bytes of the JPEG end after the first byte of the height (2 + 18 + 6).
  it.each([
    ['a PNG cut inside IHDR', png(300, 200).slice(0, 20)],
    ['a PNG whose first chunk is not IHDR', bytes(PNG, be32(13), 'IDAT', be32(3), be32(3))],
    ['a PNG whose IHDR has a wrong length', png(300, 200, 12)],
    ['a PNG declaring a zero width', png(0, 200)],
    ['a JPEG cut inside its frame header', jpeg(app0, sof(0xc0, 640, 480)).slice(0, 26)],
    ['a JPEG whose segment runs past the end', jpeg([0xff, 0xe1, 0xff, 0xf0, 1, 2, 3])],
    ['a JPEG reaching its image data before a frame', jpeg(app0, [0xff, 0xda, 0, 2])],
    ['a JPEG segment without a marker', jpeg([0x12, 0x34, 0, 0])],
    ['a JPEG with a segment length below 2', jpeg([0xff, 0xe0, 0, 1, 0, 0])],
    ['a lossy WebP without its start code', riff('VP8 ', [0, 0, 0, 1, 2, 3, ...le16(8), ...le16(8), 0, 0])],
    ['a lossless WebP without its signature', riff('VP8L', [0x2e, 0, 0, 0, 0, 0])],
    ['a WebP with an unknown chunk', riff('VP8Z', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a RIFF that is no WebP', bytes('RIFF', le32(4), 'WAVE', 'fmt ', le32(0))],
    ['a GIF cut after its version', bytes('GIF89a', [1])],
    ['a GIF of an unknown version', gif('GIF88a', 4, 4)],
    ['an empty body', new Uint8Array(0)],
    ['text', bytes('<html>not a picture</html>')],
    ['a BMP', bytes('BM', le32(70), le32(0), le32(54), le32(40), le32(4), le32(4))],
  ])('reads no size from %s', (_, header) => {
    expect(readPictureSize(header)).toBeNull();
  });

  // The sides differ, so a swapped width and height would fail.
  it.each(['image/png', 'image/jpeg', 'image/webp'] as const)('agrees with a real %s encoder', (mime) => {
    expect(readPictureSize(encoded(mime, 37, 21))).toMatchObject({ width: 37, height: 21 });
  });
});
