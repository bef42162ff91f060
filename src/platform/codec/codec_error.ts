/** A message that cannot be encoded or decoded (truncated bytes, unknown type byte, unsupported value). */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}
