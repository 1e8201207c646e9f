import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ProofContext } from '../access/caller';
import type { StaffOwnerCheck } from '../access/rules';
import type { StaffRole } from '../db/schema';
import { SESSION_COOKIE } from './cookies';
import { sendPage } from './layout';
import { signInPage } from './signInPage';
import { findStaffSession, type SignedInStaff } from './staffSessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** The member of staff a console session proves; null elsewhere. */
    staff: SignedInStaff | null;
  }
}

export const STAFF_REFUSALS = {
  signInRequired: 'Connectez-vous pour ouvrir cette page de la console.',
  administratorsOnly: 'Cette page est réservée aux administrateurs de la console.',
  notYours: 'Accès refusé : ces données ne concernent pas vos classes.',
  nothingThere: "Cette page de la console n'existe pas.",
} as const;

/** The member of staff who sent a console request, on a page whose rule asks for one. */
export function currentStaff(request: FastifyRequest): SignedInStaff {
  if (request.staff === null) throw new Error(`${request.routeOptions.url ?? request.url} reached without a console session`);
  return request.staff;
}

/**
 * Proves a console request by its session cookie alone: a pupil's or a parent's bearer token
 * proves nothing here. Without a session, the sign-in page (401); with the wrong role, or for what
 * the member does not own, a refusal (403); for what does not exist, "not found" (404).
 */
export async function proveStaff(
  request: FastifyRequest,
  reply: FastifyReply,
  rule: { access: StaffRole | 'staff'; staffOwner?: StaffOwnerCheck },
  context: ProofContext,
): Promise<boolean> {
  const staff = await findStaffSession(context.db, request.cookies[SESSION_COOKIE], context.clock());
  if (staff === null) {
    signInPage(request, reply, context.config, { status: 401, error: STAFF_REFUSALS.signInRequired });
    return false;
  }
  request.staff = staff;
  const refuse = (status: number, title: string, error: string) => {
    sendPage(request, reply, context.config, { title, status, body: null, error });
    return false;
  };
  if (rule.access === 'administrateur' && staff.role !== 'administrateur')
    return refuse(403, 'Accès refusé', STAFF_REFUSALS.administratorsOnly);
  const owns =
    rule.staffOwner === undefined
      ? 'yours'
      : await rule.staffOwner(staff, request.params as Record<string, string>, context.db, context.clock());
  if (owns === 'notYours') return refuse(403, 'Accès refusé', STAFF_REFUSALS.notYours);
  if (owns === 'none') return refuse(404, 'Page introuvable', STAFF_REFUSALS.nothingThere);
  return true;
}
