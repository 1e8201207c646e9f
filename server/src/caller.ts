/** Who sent a request, as its proof says. */
export type Caller =
  | { kind: 'pupil'; pupilId: number; sessionId: number }
  /** A parent proven by a Firebase ID token, or by a development sign-in session. */
  | { kind: 'parent'; email: string; sessionId: number | null };
