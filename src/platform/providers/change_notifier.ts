export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * Base of controllers that tell listeners "something changed". Listeners added during a notification
 * are called from the next one; a listener removed during a notification is not called after its removal.
 * After dispose every call is a no-op (late async results in a closed page must not crash it).
 */
export class ChangeNotifier implements Listenable {
  // Removed entries become null while a notification walks the array, and are compacted after it.
  private listeners: (Listener | null)[] = [];
  private notifying = 0;
  private removedDuringNotify = false;
  private disposed = false;

  get hasListeners(): boolean {
    return this.listeners.some((l) => l !== null);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener` (it may have been added more than once). */
  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i < 0) return;
    if (this.notifying > 0) {
      this.listeners[i] = null;
      this.removedDuringNotify = true;
    } else {
      this.listeners.splice(i, 1);
    }
  }

  notifyListeners(): void {
    if (this.disposed) return;
    const end = this.listeners.length;
    this.notifying++;
    try {
      for (let i = 0; i < end; i++) {
        const listener = this.listeners[i];
        if (!listener) continue;
        try {
          listener();
        } catch (error) {
          // One failing listener must not keep the others from hearing of the change.
          console.error('ChangeNotifier listener failed', error);
        }
      }
    } finally {
      this.notifying--;
      if (this.notifying === 0 && this.removedDuringNotify) {
        this.listeners = this.listeners.filter((l) => l !== null);
        this.removedDuringNotify = false;
      }
    }
  }

  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }
}

/** A notifier holding one value; listeners hear of a change, and setting the value it holds tells nobody. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
