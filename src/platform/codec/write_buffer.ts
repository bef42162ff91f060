/** Growable little-endian byte writer with alignment, used by the message codecs. */
export class WriteBuffer {
  private bytes = new Uint8Array(64);
  /**
   * Shares its memory with the byte array, so both must be replaced together.
   */
  private view = new DataView(this.bytes.buffer);
  /**
   * Counts the bytes written, which is also the next write position; the array's own length is the
   * capacity.
   */
  private length = 0;

  private ensure(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    // Doubles until the data fits: with 60 bytes used and 100 more needed, 64 grows through 128 to
    // 256.
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  putUint8(value: number): void {
    this.ensure(1);
    this.bytes[this.length++] = value & 0xff;
  }

  putUint16(value: number): void {
    this.ensure(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.ensure(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.ensure(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat64(value: number): void {
    // Padding must come before the capacity check, because it moves the write position.
    this.alignTo(8);
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(value: Uint8Array): void {
    this.ensure(value.length);
    this.bytes.set(value, this.length);
    this.length += value.length;
  }

  /** Pads with zero bytes so that the next value starts at a multiple of `alignment`. */
  alignTo(alignment: number): void {
    // At length 9 with alignment 8, the remainder is 1 and seven zeros follow.
    const mod = this.length % alignment;
    if (mod === 0) return;
    for (let i = 0; i < alignment - mod; i++) this.putUint8(0);
  }

  done(): Uint8Array {
    // Copies only the written part, so later writes do not alter the result.
    return this.bytes.slice(0, this.length);
  }
}
