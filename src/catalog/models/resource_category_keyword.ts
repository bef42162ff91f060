// Relative imports only: the stand-in back end filters its catalogue with these rules under plain Node.

/** Runs of these characters separate the keywords of one keyword text. */
export const KEYWORD_SEPARATORS = /[,，;；|\r\n]+/;

const PREFIX_ALIASES: ReadonlyMap<string, string> = new Map([
  ['动态', '动态'],
  ['动态壁纸', '动态'],
  ['静态', '静态'],
  ['静态壁纸', '静态'],
  ['指尖魔法', '指尖魔法'],
  ['fingertip_magic', '指尖魔法'],
  ['finger_magic', '指尖魔法'],
]);

/** Category keywords of the content catalogue: a prefix, a "." and a category name. */
export class ResourceCategoryKeyword {
  static readonly live = '动态';
  static readonly static = '静态';
  static readonly fingertip = '指尖魔法';

  /** The canonical prefix of an alias (exact, case-sensitive after trimming), or null. */
  static normalizePrefix(text: string): string | null {
    return PREFIX_ALIASES.get(text.trim()) ?? null;
  }

  /** The canonical keywords a keyword text declares, in order; repeats are kept. */
  static expand(text: string): string[] {
    const out: string[] = [];
    for (const piece of text.split(KEYWORD_SEPARATORS)) {
      const parts = piece.split('.').map((part) => part.trim());
      let prefix = ResourceCategoryKeyword.normalizePrefix(parts[0]);
      // The fingertip kind counts even without a category name.
      if (prefix === ResourceCategoryKeyword.fingertip) out.push(ResourceCategoryKeyword.fingertip);
      if (parts.length < 2 || prefix === null) continue;
      for (const part of parts.slice(1)) {
        const switched = ResourceCategoryKeyword.normalizePrefix(part);
        if (switched !== null) prefix = switched;
        else if (part !== '') out.push(`${prefix}.${part}`);
      }
    }
    return out;
  }
}
