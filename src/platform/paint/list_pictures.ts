import { PictureAddresses } from '../media/picture_addresses';

/**
 * The pictures of a list's entries (saved works), named by each entry's id and version: its update
 * time and whatever else its picture shows. The first key of a new version drops the older pictures
 * of that id, and `forgetUnlisted` those of ids no longer listed, so the cache holds only what the
 * list can still show (and `capacity` pictures no view shows). The keys go to CachedPicture with
 * `cache`, which adds the size.
 */
export class ListPictures {
  readonly cache: PictureAddresses;
  private readonly versions = new Map<string, string>();

  constructor(
    private readonly prefix: string,
    capacity: number,
  ) {
    this.cache = new PictureAddresses(capacity);
  }

  /** The key of `id`'s picture at `version`. */
  key(id: string, version: string): string {
    const head = `${this.prefix}|${id}|`;
    if (this.versions.get(id) !== version) {
      this.cache.forgetPrefix(head);
      this.versions.set(id, version);
    }
    return head + version;
  }

  /** Drops the pictures of every id not in `listed` (deleted here or elsewhere). */
  forgetUnlisted(listed: Iterable<string>): void {
    const keep = new Set(listed);
    for (const id of [...this.versions.keys()]) {
      if (keep.has(id)) continue;
      this.cache.forgetPrefix(`${this.prefix}|${id}|`);
      this.versions.delete(id);
    }
  }

  clear(): void {
    this.cache.clear();
    this.versions.clear();
  }
}
