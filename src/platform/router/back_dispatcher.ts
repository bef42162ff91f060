/** Answers true when it consumed the back press. */
export type BackHandler = () => boolean | Promise<boolean>;

/**
 * Back-press handlers that sit above every page (an open dialog or sheet). The newest is asked first;
 * the first that answers true ends the press.
 */
export class BackDispatcher {
  private readonly interceptors: { readonly fn: BackHandler }[] = [];

  /** Returns the remover; each registration is removed on its own, even when `fn` is added twice. */
  addInterceptor(fn: BackHandler): () => void {
    const registration = { fn };
    this.interceptors.push(registration);
    return () => {
      const i = this.interceptors.indexOf(registration);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  async dispatch(): Promise<boolean> {
    // Walk a snapshot so that removals during the walk do not shift it; skip what was removed meanwhile.
    for (const registration of [...this.interceptors].reverse()) {
      if (!this.interceptors.includes(registration)) continue;
      if (await registration.fn()) return true;
    }
    return false;
  }
}

/** The app's one dispatcher, consulted by every router's back handling. */
export const backDispatcher = new BackDispatcher();
