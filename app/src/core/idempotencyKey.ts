export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** Unique enough for one account's requests; not a secret. */
export const newAttemptKey = (): string => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;

/**
 * The key of one thing the user means to create: the same for every retry of the same values,
 * so the server creates it once however often a lost reply makes the user tap again; a new one
 * once it was created, or when the values change.
 */
export class IdempotencyKey {
  private current: { values: string; key: string } | null = null;

  /** The header to send with these values. */
  headerFor(values: unknown): Record<string, string> {
    const text = JSON.stringify(values);
    if (this.current?.values !== text) this.current = { values: text, key: newAttemptKey() };
    return { [IDEMPOTENCY_KEY_HEADER]: this.current.key };
  }

  /** The thing exists: whatever is sent next is another one. */
  created(): void {
    this.current = null;
  }
}
