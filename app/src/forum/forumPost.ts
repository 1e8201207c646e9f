import { forumPostModelFromJson, type Exchange, type QueryValues } from '@zelibo/protocol';
import { failureMessage } from '../core/exchangeFailure';
import type { IdempotencyKey } from '../core/idempotencyKey';
import type { Services } from '../core/services';

/**
 * posted: status 200; refused: another status, with the server's reason, or a sentence of ours
 * when it gave none; failed: no reply, or a body that is not JSON. Each message is for the user.
 */
export type PostOutcome = { kind: 'posted' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

/** The author's name and account type as the session holds them; the reference server takes them from the proof instead. */
export async function sessionAuthor(services: Services): Promise<{ full_name: string; type_account: string }> {
  const session = await services.session.open();
  return { full_name: session.getString('Username') ?? '', type_account: session.getString('typeAccount') ?? '' };
}

function refusalMessage(body: string): string | null {
  try {
    return forumPostModelFromJson(body).data.message;
  } catch {
    return null;
  }
}

/**
 * Sends a new topic or message under its key, so that sending it again after a lost reply posts
 * it once; the reply must be JSON whatever its status, and only 200 counts as posted.
 */
export async function postToForum<E extends Exchange>(
  services: Services,
  exchange: E,
  values: QueryValues<E>,
  key: IdempotencyKey,
): Promise<PostOutcome> {
  const result = await services.server.get(exchange, values, key.headerFor(values));
  if (result.kind === 'failure') return { kind: 'failed', message: failureMessage(result.reason) };
  services.log.debug(`${exchange.path}: ${result.body}`);
  try {
    JSON.parse(result.body);
  } catch {
    services.log.error(`${exchange.path}: the reply is not JSON`);
    return { kind: 'failed', message: failureMessage('body') };
  }
  if (result.status !== 200) return { kind: 'refused', message: refusalMessage(result.body) ?? failureMessage('status', result.status) };
  key.created();
  return { kind: 'posted' };
}
