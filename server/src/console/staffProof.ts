import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ProofContext } from '../access/caller';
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
} as const;

/** The member of staff who sent a console request, on a page whose rule asks for one. */
export function currentStaff(request: FastifyRequest): SignedInStaff {
  if (request.staff === null) throw new Error(`${request.routeOptions.url ?? request.url} reached without a console session`);
  return request.staff;
}

/**
 * Proves a console request by its session cookie alone: a pupil's or a parent's bearer token
 * proves nothing here. Without a session, the sign-in page (401); with the wrong role, a refusal (403).
 */
export async function proveStaff(
  request: FastifyRequest,
  reply: FastifyReply,
  role: StaffRole | null,
  context: ProofContext,
): Promise<boolean> {
  const staff = await findStaffSession(context.db, request.cookies[SESSION_COOKIE], context.clock());
  if (staff === null) {
    signInPage(request, reply, context.config, { status: 401, error: STAFF_REFUSALS.signInRequired });
    return false;
  }
  request.staff = staff;
  if (role !== null && staff.role !== role) {
    sendPage(request, reply, context.config, { title: 'Accès refusé', status: 403, body: null, error: STAFF_REFUSALS.administratorsOnly });
    return false;
  }
  return true;
}
