export type TzContentMode = 'aes' | 'plainObject';

const EXTRA_KEY = 'tz_request_policy';

/** How one first-family request is enveloped and its answer unwrapped. */
export class TzRequestPolicy {
  static readonly default = new TzRequestPolicy();

  readonly contentMode: TzContentMode;
  /** Merged into the content last, over everything else. */
  readonly extraParams: Readonly<Record<string, unknown>>;
  /** Removed from the content after merging. */
  readonly removedKeys: ReadonlySet<string>;

  constructor(
    fields: {
      contentMode?: TzContentMode;
      extraParams?: Record<string, unknown>;
      removedKeys?: Iterable<string>;
    } = {},
  ) {
    this.contentMode = fields.contentMode ?? 'aes';
    this.extraParams = Object.freeze({ ...fields.extraParams });
    this.removedKeys = new Set(fields.removedKeys ?? []);
    Object.freeze(this);
  }

  /** The request options' extra map that carries this policy. */
  toExtra(): Record<string, unknown> {
    return { [EXTRA_KEY]: this };
  }

  /** The policy in an extra map; the default when it is missing or something else stands there. */
  static fromExtra(extra: Record<string, unknown> | null | undefined): TzRequestPolicy {
    const value = extra?.[EXTRA_KEY];
    return value instanceof TzRequestPolicy ? value : TzRequestPolicy.default;
  }
}
