import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendDownload } from '../download';
import type { ConsoleGroup } from '../groups/groupStore';
import type { ConsoleKit } from '../kit';
import { loginSlipsPdf, type LoginSlip } from './loginSlips';

export const slipOf = (pupil: { nom: string; prenom: string; code: string; password: string }, group: ConsoleGroup): LoginSlip => ({
  nom: pupil.nom,
  prenom: pupil.prenom,
  code: pupil.code,
  password: pupil.password,
  classe: `${group.name} (${group.className})`,
});

/**
 * The slips as the reply itself: the passwords they hold are kept nowhere else, so the file is
 * never cached, by the browser or on the way.
 */
export async function sendSlips(
  request: FastifyRequest,
  reply: FastifyReply,
  kit: ConsoleKit,
  name: string,
  slips: LoginSlip[],
): Promise<FastifyReply> {
  const address = kit.context.config.publicUrl ?? `${request.protocol}://${request.host}`;
  const pdf = await loginSlipsPdf(slips, address);
  return sendDownload(reply, { name, extension: 'pdf', body: pdf });
}
