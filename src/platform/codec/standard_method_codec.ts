import { PlatformException } from '../channels/platform_exception';
import { CodecError } from './codec_error';
import { ReadBuffer } from './read_buffer';
import type { StandardMessageCodec } from './standard_message_codec';
import { standardMessageCodec } from './standard_message_codec';
import { WriteBuffer } from './write_buffer';

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/**
 * Method-call envelopes over the standard codec: a call is the method name then the arguments; a reply
 * is byte 0 then the result, or byte 1 then code, message and details (docs/host_protocol.md).
 */
export class StandardMethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = standardMessageCodec) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args ?? null);
    return buffer.done();
  }

  /** With `keepDoubles`, float64 values come back as `Float64` boxes, so that their wire type shows. */
  decodeMethodCall(bytes: Uint8Array | null, { keepDoubles = false } = {}): MethodCall {
    if (!bytes) throw new CodecError('Method call missing: the message is empty.');
    const buffer = new ReadBuffer(bytes);
    buffer.boxDoubles = keepDoubles;
    const method = this.messageCodec.readValue(buffer);
    const args = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
    if (typeof method !== 'string' || buffer.hasRemaining) {
      throw new CodecError('Method call corrupted: expected a method name and one argument value.');
    }
    return { method, args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, result ?? null);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  /** Returns the result of a success envelope; throws the PlatformException of an error envelope. */
  decodeEnvelope(bytes: Uint8Array): unknown {
    if (bytes.length === 0) throw new CodecError('Reply envelope missing: the reply is empty.');
    const buffer = new ReadBuffer(bytes);
    const flag = buffer.getUint8();
    if (flag === 0) {
      const result = this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining)
        throw new CodecError('Reply envelope corrupted: unread bytes after the result.');
      return result;
    }
    if (flag === 1) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      // An optional stack trace text may follow; it is read and dropped.
      if (buffer.hasRemaining) this.messageCodec.readValue(buffer);
      if (
        typeof code !== 'string' ||
        (message !== null && typeof message !== 'string') ||
        buffer.hasRemaining
      ) {
        throw new CodecError('Error envelope corrupted: expected code, message and details.');
      }
      throw new PlatformException(code, message as string | null, details);
    }
    throw new CodecError(`Reply envelope corrupted: unknown envelope flag ${flag}.`);
  }
}

export const standardMethodCodec = new StandardMethodCodec();
