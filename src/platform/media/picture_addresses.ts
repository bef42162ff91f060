/** One picture's address, shared by the views that show it. */
export interface PictureAddress {
  readonly key: string;
  readonly address: Promise<{ url: string; owned: boolean }>;
  /** Once the address is made. */
  readonly url: string | null;
  /** Once a view has shown it. */
  readonly loaded: boolean;
}

interface AddressEntry {
  key: string;
  address: Promise<{ url: string; owned: boolean }>;
  url: string | null;
  loaded: boolean;
  users: number;
}

/**
 * The addresses pictures are shown by in <img> elements, by a key that names the picture: shared by
 * every view of the same key, counted, and the object addresses revoked once more than `spare` are
 * unused (the oldest first), or once the last view lets go of one that is no longer kept. Whether a
 * picture has been shown is kept with it, so that a view coming back shows it in its first frame. A
 * picture whose address could not be made, or that failed to show, is forgotten: the next view
 * makes its address anew.
 */
export class PictureAddresses {
  private readonly entries = new Map<string, AddressEntry>();

  constructor(readonly spare: number) {}

  /** Addresses kept, those still being made included. */
  get size(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  peek(key: string): { url: string | null; loaded: boolean } {
    const entry = this.entries.get(key);
    return { url: entry?.url ?? null, loaded: entry?.loaded ?? false };
  }

  /** Key's address, taken by one more view (`make` makes it when there is none); give it back with `release`. */
  take(key: string, make: () => Promise<{ url: string; owned: boolean }>): PictureAddress {
    let entry = this.entries.get(key);
    if (entry) this.entries.delete(key);
    else {
      const made: AddressEntry = { key, address: make(), url: null, loaded: false, users: 0 };
      made.address.then(
        ({ url }) => (made.url = url),
        () => {
          if (this.owns(made)) this.entries.delete(key);
        },
      );
      entry = made;
    }
    // Last in the map: the most recently used.
    this.entries.set(key, entry);
    entry.users++;
    return entry;
  }

  release(taken: PictureAddress): void {
    const entry = taken as AddressEntry;
    entry.users = Math.max(0, entry.users - 1);
    if (this.owns(entry)) this.trim();
    else if (entry.users === 0) revoke(entry);
  }

  loaded(taken: PictureAddress): void {
    (taken as AddressEntry).loaded = true;
  }

  /** The picture could not be shown: the next view makes its address anew. */
  forget(taken: PictureAddress): void {
    if (this.owns(taken)) this.entries.delete(taken.key);
  }

  /** Forgets every key that starts with `prefix` (a work's pictures when the work changes or goes). */
  forgetPrefix(prefix: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (!key.startsWith(prefix)) continue;
      this.entries.delete(key);
      if (entry.users === 0) revoke(entry);
    }
  }

  clear(): void {
    for (const entry of this.entries.values()) if (entry.users === 0) revoke(entry);
    this.entries.clear();
  }

  private owns(entry: PictureAddress): boolean {
    return this.entries.get(entry.key) === entry;
  }

  private trim(): void {
    let spare = 0;
    for (const entry of this.entries.values()) if (entry.users === 0) spare++;
    for (const [key, entry] of this.entries) {
      if (spare <= this.spare) return;
      if (entry.users > 0) continue;
      this.entries.delete(key);
      revoke(entry);
      spare--;
    }
  }
}

function revoke(entry: AddressEntry): void {
  void entry.address.then(
    ({ url, owned }) => {
      if (owned) URL.revokeObjectURL(url);
    },
    () => undefined,
  );
}
