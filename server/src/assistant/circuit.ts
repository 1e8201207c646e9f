import type { Clock } from '../clock';

/** Failures in a row of the upstream service that open the circuit. */
export const FAILURES_TO_OPEN = 5;
/** How long an open circuit refuses questions without calling the upstream. */
export const OPEN_FOR_MS = 60_000;

/**
 * A breaker in front of the upstream service: after a run of failures it stays open for a
 * minute, so that a service that is down is not asked again by every question meanwhile. The
 * first question after the minute tries the service again.
 */
export class Circuit {
  private failuresInARow = 0;
  private openUntil = 0;

  constructor(private readonly clock: Clock) {}

  isOpen(): boolean {
    return this.clock() < this.openUntil;
  }

  succeeded(): void {
    this.failuresInARow = 0;
  }

  failed(): void {
    this.failuresInARow += 1;
    if (this.failuresInARow >= FAILURES_TO_OPEN) {
      this.failuresInARow = 0;
      this.openUntil = this.clock() + OPEN_FOR_MS;
    }
  }
}
