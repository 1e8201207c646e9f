export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** Whom the message is about, as the log may name them: an account's id, never an address. */
  about: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}
