/** What the pupil can do about a failure, in French, shown after its text. */
export const ASSISTANT_ADVICE = {
  noAnswer: "Omira n'a pas pu répondre. Reformulez votre question ou réessayez dans un instant.",
  refused: 'Omira ne peut pas répondre pour le moment. Réessayez dans quelques minutes.',
  picture: "La photo n'a pas pu être lue. Choisissez-en une autre puis réessayez.",
} as const;

/** A failure of the assistant's client; its text is "Exception: " and its message, which the chats show. */
export class GeminiException extends Error {
  constructor(
    message: string,
    /** What the pupil can do about it. */
    readonly advice: string = ASSISTANT_ADVICE.noAnswer,
  ) {
    super(message);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of any failure, as the messages that wrap it quote it. */
export const failureText = (error: unknown): string => String(error);

/** The advice a wrapped failure already carries, or the one given. */
export const adviceOf = (error: unknown, otherwise: string): string => (error instanceof GeminiException ? error.advice : otherwise);
