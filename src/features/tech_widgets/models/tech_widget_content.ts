/** One home-screen widget of the catalogue: immutable; rows are compared by identity. */
export class TechWidgetContent {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** "2×2" or "4×2" in catalogue rows; "4×4" only in derived rows. */
  readonly sizeLabel: string;
  readonly tagline: string;
  /** The host's widget provider class that draws this row on the launcher. */
  readonly androidProvider: string;
  readonly spanSize: number;
  readonly kind: string;
  readonly configurable: boolean;

  constructor(fields: {
    id: string;
    name: string;
    description: string;
    sizeLabel: string;
    tagline: string;
    androidProvider: string;
    spanSize: number;
    kind: string;
    configurable?: boolean;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.sizeLabel = fields.sizeLabel;
    this.tagline = fields.tagline;
    this.androidProvider = fields.androidProvider;
    this.spanSize = fields.spanSize;
    this.kind = fields.kind;
    this.configurable = fields.configurable ?? false;
    Object.freeze(this);
  }

  get isConfigurable(): boolean {
    return this.configurable || CONFIGURABLE_IDS.has(this.id);
  }

  /** Grid columns 1..3; a span below 2 marks a small row wherever rows are split by size. */
  get gridSpan(): number {
    if (this.spanSize <= 0) return WIDE_BY_ID.has(this.id) ? 2 : 1;
    return Math.min(3, Math.max(1, Math.trunc(this.spanSize)));
  }

  /** The same widget shown at another size. */
  copyWith({ sizeLabel, spanSize }: { sizeLabel: string; spanSize?: number }): TechWidgetContent {
    return new TechWidgetContent({ ...this, sizeLabel, spanSize: spanSize ?? this.spanSize });
  }
}

const CONFIGURABLE_IDS: ReadonlySet<string> = new Set(['birthday', 'anniversary', 'countdown']);

/** Older rows that are wide when a row carries no span of its own. */
const WIDE_BY_ID: ReadonlySet<string> = new Set([
  'neon_clock',
  'birthday',
  'photo_wall_large',
  'weather',
  'dragon',
  'countdown',
  'album_film',
  'duck_wide',
  'distance',
]);
