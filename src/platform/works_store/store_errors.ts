/**
 * A refusal of a store operation (validation, cap, unknown id, failed write). `message` is the
 * Chinese text a page may show as it stands; `toString()` gives "Bad state: " + message, the form
 * some pages show instead.
 */
export class StoreStateError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreStateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A stored text or value whose content is malformed (a bad date, an unknown enumeration name, a failed check). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A value outside what a parser or operation accepts; `argument` names the offending parameter. */
export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly argument?: string,
    readonly value?: unknown,
  ) {
    super(argument ? `Invalid argument (${argument}): ${message}` : message);
    this.name = 'ArgumentError';
  }
}

/**
 * Whether a decoding error marks one stored entry as unreadable (skipped, kept in storage) rather
 * than a fault that must end the operation: JSON syntax, a format error, a wrong JSON type, an
 * argument error of the record's parser.
 */
export function isUnreadableError(error: unknown): boolean {
  return (
    error instanceof SyntaxError ||
    error instanceof FormatError ||
    error instanceof TypeError ||
    error instanceof ArgumentError
  );
}
