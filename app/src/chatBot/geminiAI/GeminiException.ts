/** A failure of the assistant's client; its text is "Exception: " and its message, which the chats show. */
export class GeminiException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of any failure, as the messages that wrap it quote it. */
export const failureText = (error: unknown): string => String(error);
