/*
 * Gives tests the one-time code mailed to an address, by matching the code pattern against the
 * text of the last matching outbox message.
 */
import { ONE_TIME_CODE_IN_TEXT } from '../accounts/oneTimeCodeMail';
import { normaliseEmail } from '../accounts/email';
import { readOutbox } from '../mail/outboxMailer';

export { readOutbox, type OutboxMessage } from '../mail/outboxMailer';

/** The one-time code of the latest development-outbox message to that address, or null. */
export async function readLatestOutboxCode(dataDir: string, email: string): Promise<string | null> {
  const wanted = normaliseEmail(email);
  const messages = (await readOutbox(dataDir)).filter((message) => normaliseEmail(message.to) === wanted);
  // Messages must come oldest first from readOutbox for this to be the latest.
  const latest = messages[messages.length - 1];
  return latest === undefined ? null : (ONE_TIME_CODE_IN_TEXT.exec(latest.text)?.[1] ?? null);
}
