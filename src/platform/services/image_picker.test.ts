/*
 * Exercises the image picker over the fake host: a full reply, a cancelled pick, malformed replies
 * and the encoded form of the size limits. The last test decodes the raw message itself, so that a
 * float64 can be told from an integer.
 */
import { describe, expect, it } from 'vitest';
import { ReadBuffer } from '../codec/read_buffer';
import { Float64, standardMessageCodec } from '../codec/standard_message_codec';
import { standardMethodCodec } from '../codec/standard_method_codec';
import { ChannelImagePickerService, IMAGE_PICKER_CHANNEL } from './image_picker';
import { createFakeHost } from './fake_host';

describe('ChannelImagePickerService', () => {
  it('returns the picked bytes, name and mime', async () => {
    const fake = createFakeHost();
    const bytes = new Uint8Array([137, 80, 78, 71]);
    fake.answer(IMAGE_PICKER_CHANNEL, () => ({ bytes, name: 'a.png', mime: 'image/png' }));
    const picked = await new ChannelImagePickerService(fake.app).pickImage({ source: 'gallery' });
    expect(picked).toEqual({ bytes, name: 'a.png', mime: 'image/png' });
    // Options left out are sent as explicit nulls, so the argument map keeps the same four keys.
    expect(fake.calls[0].args).toEqual({ source: 'gallery', maxWidth: null, maxHeight: null, quality: null });
  });

  it('returns null when the user cancelled', async () => {
    const fake = createFakeHost();
    fake.answer(IMAGE_PICKER_CHANNEL, () => null);
    expect(await new ChannelImagePickerService(fake.app).pickImage({ source: 'camera' })).toBeNull();
  });

  it.each([
    ['bytes as a list of numbers', { bytes: [1, 2], name: 'a.png', mime: 'image/png' }],
    ['no name', { bytes: new Uint8Array(1), mime: 'image/png' }],
    ['a bare byte array', new Uint8Array(4)],
  ])('rejects a reply with %s', async (_, reply) => {
    const fake = createFakeHost();
    fake.answer(IMAGE_PICKER_CHANNEL, () => reply);
    await expect(
      new ChannelImagePickerService(fake.app).pickImage({ source: 'gallery' }),
    ).rejects.toMatchObject({
      code: 'invalid_reply',
    });
  });

  it('sends size limits as float64 even when whole, so typed hosts read doubles', async () => {
    const fake = createFakeHost();
    let args: unknown;
    // Sets a handler on the messenger directly, because `answer` would hand over a call that is
    // already decoded.
    fake.host.setMessageHandler(IMAGE_PICKER_CHANNEL, (message) => {
      const buffer = new ReadBuffer(message!);
      // Makes float64 values come back wrapped in Float64; as bare JavaScript numbers, 800 and
      // 800.0 would look alike.
      buffer.boxDoubles = true;
      standardMessageCodec.readValue(buffer); // method name
      args = standardMessageCodec.readValue(buffer);
      // A null result counts as a cancelled pick, which lets the call below finish without a
      // picture.
      return standardMethodCodec.encodeSuccessEnvelope(null);
    });
    await new ChannelImagePickerService(fake.app).pickImage({
      source: 'camera',
      maxWidth: 800,
      maxHeight: 600.5,
      quality: 80,
    });
    const map = args as Map<string, unknown>;
    expect(map.get('maxWidth')).toEqual(new Float64(800));
    expect(map.get('maxHeight')).toEqual(new Float64(600.5));
    // Quality is not wrapped by the service, so 80 comes back as a bare number while 800 above
    // comes back boxed.
    expect(map.get('quality')).toBe(80);
  });
});
