import { forumPostModelFromJson, type Exchange, type QueryValues } from '@zelibo/protocol';
import type { Services } from '../core/services';

/** posted: status 200; refused: another status, with the server's reason when it gave one; failed: no reply, or a body that is not JSON. */
export type PostOutcome = { kind: 'posted' } | { kind: 'refused'; message: string | null } | { kind: 'failed' };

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

/** Sends a new topic or message; the reply must be JSON whatever its status, and only 200 counts as posted. */
export async function postToForum<E extends Exchange>(services: Services, exchange: E, values: QueryValues<E>): Promise<PostOutcome> {
  const result = await services.server.get(exchange, values);
  if (result.kind === 'failure') return { kind: 'failed' };
  services.log.debug(`${exchange.path}: ${result.body}`);
  try {
    JSON.parse(result.body);
  } catch {
    services.log.error(`${exchange.path}: the reply is not JSON`);
    return { kind: 'failed' };
  }
  return result.status === 200 ? { kind: 'posted' } : { kind: 'refused', message: refusalMessage(result.body) };
}
