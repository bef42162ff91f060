/**
 * A handle on one mounted view's state, reachable from outside the view: the view sets
 * `currentState` while it is mounted and clears it when it goes.
 */
export class GlobalKey<T> {
  currentState: T | null = null;

  constructor(readonly debugLabel = '') {}
}
