import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addRouteOnRequest } from '../http/routeHooks';
import { overlongQueryValue } from '../http/textLimits';
import { firstValues } from '../http/query';
import type { Caller } from '../caller';
import { resolveCaller, type ProofContext } from './caller';
import { operatorProven } from './operatorToken';
import { proveStaff } from '../console/staffProof';
import { accessRuleOf, type AccessRule } from './rules';

declare module 'fastify' {
  interface FastifyRequest {
    /** The proven caller of a route that is not public. */
    caller: Caller | null;
  }
}

export const MESSAGES = {
  signInRequired: 'Connexion requise : veuillez vous reconnecter.',
  notYours: 'Accès refusé : ces données appartiennent à un autre compte.',
  identityUnavailable: "La vérification de l'identité est momentanément indisponible. Réessayez plus tard.",
  noParentAccounts: "Les comptes parents sont indisponibles : aucun projet Firebase n'est configuré sur ce serveur.",
  headNotAllowed: 'Cette opération ne se fait que par GET.',
} as const;

/** The caller of a route whose rule asks for a proof. */
export function provenCaller(request: FastifyRequest): Caller {
  if (request.caller === null) throw new Error(`${request.routeOptions.url ?? request.url} reached without a proven caller`);
  return request.caller;
}

function kindMayCall(rule: AccessRule, caller: Caller): boolean {
  switch (rule.access) {
    case 'pupil':
      return caller.kind === 'pupil';
    case 'parent':
      return caller.kind === 'parent';
    default:
      return true;
  }
}

/** Sends the refusal in the route's shape; false, for a check that did not pass. */
function refuse(reply: FastifyReply, rule: AccessRule, status: number, message: string): false {
  void reply.status(status).send(rule.refusal?.(status, message) ?? { error: message });
  return false;
}

/** The one place where routes are guarded: the rule of the route decides, the proof names the owner. */
export function enforceAccess(app: FastifyInstance, context: ProofContext): void {
  app.decorateRequest('caller', null);
  app.decorateRequest('staff', null);
  const parentsCanProve = context.idTokens !== null || context.config.development;

  /** Proves the caller of a route that asks for it; false when a refusal was sent. */
  const prove = async (request: FastifyRequest, reply: FastifyReply, rule: AccessRule): Promise<boolean> => {
    if (rule.access === 'parent' && !parentsCanProve) return refuse(reply, rule, 503, MESSAGES.noParentAccounts);
    const caller = await resolveCaller(request.headers.authorization, context);
    if (caller === 'unavailable') return refuse(reply, rule, 503, MESSAGES.identityUnavailable);
    if (caller === null) {
      const hadToken = request.headers.authorization !== undefined;
      void reply.header('www-authenticate', hadToken ? 'Bearer realm="zelibo", error="invalid_token"' : 'Bearer realm="zelibo"');
      return refuse(reply, rule, 401, MESSAGES.signInRequired);
    }
    const owns = 'owner' in rule ? await rule.owner(caller, firstValues(request), context.db) : true;
    if (!kindMayCall(rule, caller) || !owns) return refuse(reply, rule, 403, MESSAGES.notYours);
    request.caller = caller;
    return true;
  };

  /** The check of one route, its rule known once. A callback hook: a public route, most of the traffic, costs no promise. */
  const checkOf =
    (rule: AccessRule) =>
    (request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void): void => {
      if (request.method === 'HEAD' && rule.changesState === true) {
        void reply.header('allow', 'GET');
        return void refuse(reply, rule, 405, MESSAGES.headNotAllowed);
      }
      const overlong = overlongQueryValue(request.query);
      if (overlong !== null) return void refuse(reply, rule, 400, overlong);
      if (rule.access === 'public') return done();
      if (rule.access === 'operator') return void (operatorProven(request, reply, context.config.metricsToken) && done());
      if (rule.access === 'staff' || rule.access === 'administrateur') {
        return void proveStaff(request, reply, rule, context).then((proven) => proven && done(), done);
      }
      prove(request, reply, rule).then((proven) => proven && done(), done);
    };

  // Every route gets its check as it is declared, before any hook of its own; a route without a
  // rule is a mistake to catch at start, not at the first request.
  app.addHook('onRoute', (route) => {
    const rule = accessRuleOf(route.url);
    if (rule === undefined) throw new Error(`route ${route.url} has no access rule`);
    addRouteOnRequest(route, checkOf(rule), 'first');
  });
}
