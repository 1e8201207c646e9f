/** Addresses are compared in lower case without surrounding blanks. */
export function normaliseEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

export function isEmailAddress(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}
