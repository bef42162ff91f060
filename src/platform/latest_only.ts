import { useEffect, useState } from 'react';

/** Whether the run (or the wait) it was handed for is still current. */
export type LatestCheck = () => boolean;

/**
 * Only the latest answer is used. Each `begin` starts a run and hands back its check: true until a
 * later `begin`, a `drop` or an `end`, so that an answer arriving for an overtaken run is dropped at
 * every step that looks. `unchanged` checks work that starts no run of its own (a frame callback, a
 * side request) against the same events. After `end` every check is false, also of runs begun later,
 * until `open`.
 */
export class LatestOnly {
  private generation = 0;
  private ended = false;

  begin(): LatestCheck {
    const mine = ++this.generation;
    return () => !this.ended && mine === this.generation;
  }

  unchanged(): LatestCheck {
    const seen = this.generation;
    return () => !this.ended && seen === this.generation;
  }

  /** Every run so far is overtaken (a new address, a close); runs begun later count as usual. */
  drop(): void {
    this.generation++;
  }

  /** The owner has gone: every run so far and every later one is stale until `open`. */
  end(): void {
    this.ended = true;
    this.generation++;
  }

  open(): void {
    this.ended = false;
  }
}

/** One component's `LatestOnly`: its runs go stale when the component unmounts. */
export function useLatestOnly(): LatestOnly {
  const [latest] = useState(() => new LatestOnly());
  useEffect(() => {
    latest.open();
    return () => latest.end();
  }, [latest]);
  return latest;
}
