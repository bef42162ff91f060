/*
 * Reads a message's bytes from front to back through one shared position. Each getter first checks
 * that enough bytes remain, then reads and moves the position past what it took, so callers must
 * ask for values in the order they were written. Only float64 reads skip padding by themselves.
 */
import { CodecError } from './codec_error';

/** Little-endian byte reader; every read past the end fails with a CodecError. */
export class ReadBuffer {
  private readonly view: DataView;
  position = 0;
  /** While set, float64 values decode as `Float64` boxes so that their wire type is kept. */
  boxDoubles = false;

  constructor(readonly bytes: Uint8Array) {
    // The offset and length are passed on because the array may be a window into a larger buffer;
    // without them the view would start at the buffer's first byte.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  /**
   * Runs before the position moves. With 5 bytes and position 3, asking for 4 fails because 7 is
   * greater than 5, while asking for 2 just fits.
   */
  private need(count: number, what: string): void {
    if (this.position + count > this.bytes.length) {
      throw new CodecError(
        `Message truncated: needed ${count} byte(s) for ${what} at offset ${this.position}, ` +
          `but the message has ${this.bytes.length} byte(s).`,
      );
    }
  }

  getUint8(): number {
    this.need(1, 'a byte');
    return this.bytes[this.position++];
  }

  getUint16(): number {
    this.need(2, 'a 16-bit size');
    const v = this.view.getUint16(this.position, true);
    this.position += 2;
    return v;
  }

  getUint32(): number {
    this.need(4, 'a 32-bit size');
    const v = this.view.getUint32(this.position, true);
    this.position += 4;
    return v;
  }

  getInt32(): number {
    this.need(4, 'an int32');
    const v = this.view.getInt32(this.position, true);
    this.position += 4;
    return v;
  }

  /**
   * Returns a bigint for small values too, since a number cannot hold every 64-bit integer
   * exactly; narrowing is left to the caller.
   */
  getInt64(): bigint {
    this.need(8, 'an int64');
    const v = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return v;
  }

  /**
   * Padding comes before the value and counts from the start of the message: at position 3, five
   * bytes are skipped, the value is read from 8, and the position ends at 16.
   */
  getFloat64(): number {
    this.alignTo(8);
    this.need(8, 'a float64');
    const v = this.view.getFloat64(this.position, true);
    this.position += 8;
    return v;
  }

  /**
   * The slice is a copy, so changing the result leaves the message untouched.
   */
  getBytes(count: number): Uint8Array {
    this.need(count, `${count} data byte(s)`);
    const v = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return v;
  }

  /**
   * Does nothing when already aligned. The content of the skipped bytes is not checked.
   */
  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) {
      this.need(alignment - mod, 'alignment padding');
      this.position += alignment - mod;
    }
  }
}
