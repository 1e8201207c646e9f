/*
 * Answers the account exchanges: pupil login tied to one phone, the code that moves an account to
 * another phone, parent and pupil creation, log-out and password change. A login from an unbound
 * phone binds it and gets a session; from a different phone it gets a mailed code, which the
 * recuperation route redeems before the pupil logs in again. Limits are taken before passwords are
 * hashed or codes redeemed, and the limiters made at registration are shared by the handlers.
 * Outcomes often travel as a status inside the payload, while HTTP itself says 200.
 */
import {
  exchanges,
  type ClasseModel,
  type DeconnexionModel,
  type LoginModel,
  type ParentCreateModel,
  type PasswordModel,
  type ProfileModel,
  type RecuperationModel,
} from '@zelibo/protocol';
import { normaliseEmail } from '../accounts/email';
import { childNameProblem } from '../accounts/childNames';
import { OneTimeCodeLimits } from '../accounts/oneTimeCodeLimits';
import { issueOneTimeCode, redeemOneTimeCode, withdrawOneTimeCode, type Redemption } from '../accounts/oneTimeCodes';
import { oneTimeCodeMessage } from '../accounts/oneTimeCodeMail';
import { hashPassword, MIN_PASSWORD_LENGTH, unmatchableHash, verifyPassword } from '../accounts/passwords';
import { normalisePupilCode } from '../accounts/pupilCode';
import { AccountRateLimits, type Attempt } from '../accounts/rateLimiter';
import { SlidingWindow } from '../accounts/slidingWindow';
import {
  bindIfFree,
  boundDevice,
  childrenOf,
  classesOf,
  createPupilWithin,
  findClass,
  findOrCreateParent,
  findParentById,
  findPupilByCode,
  releaseBinding,
  setPupilPassword,
} from '../accounts/store';
import { issueSession, revokePupilSessions, revokeSession } from '../access/sessionTokens';
import { idempotentReplies } from './idempotentReplies';
import { withoutAddresses } from '../http/withoutAddresses';
import { MailNotConfigured } from '../mail/unconfiguredMailer';
import type { RoutePlugin } from './context';
import type { FastifyReply } from 'fastify';
import { identifier, parentIdentifier, queryOf } from '../http/query';

/** A parent who has all the children they may have. */
class CeilingReached extends Error {}

const TOO_MANY_ATTEMPTS = 'Trop de tentatives. Réessayez dans quelques minutes.';
const MAIL_NOT_CONFIGURED = "Les codes de confirmation ne peuvent pas être envoyés : aucun serveur de courrier n'est configuré.";
const TOO_MANY_CHILDREN_AT_ONCE = "Vous avez créé plusieurs comptes d'élèves en peu de temps. Réessayez dans une heure.";
const CHILDREN_CEILING = (limit: number) =>
  `Votre compte parent a atteint le nombre maximal de comptes d'élèves (${limit}). Pour en ajouter un, adressez-vous à l'école.`;
const TOO_MANY_PASSWORD_CHANGES = 'Vous avez modifié plusieurs mots de passe en peu de temps. Réessayez dans une heure.';
const NO_ADDRESS_FOR_CODE =
  "Ce compte est lié à un autre smartphone et aucune adresse e-mail ne peut recevoir de code : demandez à l'école de libérer l'appareil.";
const MAIL_FAILED = "Le code de confirmation n'a pas pu être envoyé. Réessayez dans quelques minutes.";

/** A limited attempt: HTTP 429 with the wait, the payload keeping the status its screen reads. */
function tooMany(reply: FastifyReply, verdict: { retryAfterSeconds: number }, payload: unknown): FastifyReply {
  return reply.status(429).header('retry-after', String(verdict.retryAfterSeconds)).send(payload);
}

/** Education systems by the identifier the app sends: 1 congolese, 2 French. */
function educationSystem(text: string): number | null {
  // Only "1" and "2" count once trimmed: " 2 " gives 2, while "01", "3" and an empty text give
  // null, which callers take as no system chosen.
  const trimmed = text.trim();
  return trimmed === '1' || trimmed === '2' ? Number(trimmed) : null;
}

/**
 * Length is counted in code points, so an emoji outside the basic plane counts as one character,
 * not two. Null means the password is long enough.
 */
function passwordProblem(password: string): string | null {
  return [...password].length < MIN_PASSWORD_LENGTH ? `Le mot de passe doit compter au moins ${MIN_PASSWORD_LENGTH} caractères.` : null;
}

/**
 * Typed over the whole of Redemption, so an outcome added there does not compile until it has a
 * reply. Wrong and expired codes share one message.
 */
const REDEMPTION_REPLIES: Record<Redemption, RecuperationModel['RECUPERATION']> = {
  accepted: { status: 'success', message: 'Code accepté : le compte est maintenant lié à ce smartphone. Connectez-vous à nouveau.' },
  refused: {
    status: 'error',
    message: 'Code incorrect ou expiré. Vérifiez le code reçu par e-mail, ou connectez-vous à nouveau pour en recevoir un nouveau.',
  },
};

/** Pupil login with device binding, new-device codes, parent registration, pupil accounts, log-out, password change. */
export const accountRoutes: RoutePlugin = async (app, { db, config, clock, log, mailer }) => {
  const limits = new AccountRateLimits(db, config.rateLimits, clock);
  const once = idempotentReplies(db, clock);
  const childCreations = new SlidingWindow(db, 'childCreations', config.childCreationLimit, clock);
  const passwordChanges = new SlidingWindow(db, 'passwordChanges', config.passwordChangeLimit, clock);
  const codeLimits = new OneTimeCodeLimits(db, config.rateLimits.perAccountAndClient, config.oneTimeCodeTryLimit, clock);

  app.get(exchanges.connexion.path, async (request, reply): Promise<LoginModel | FastifyReply> => {
    const query = queryOf(request, exchanges.connexion);
    const code = normalisePupilCode(query.code);
    const deviceId = query.deviceId.trim();
    const pupil = await findPupilByCode(db, code);
    // Read before the password is checked, because the limiter is told whether the attempt comes
    // from the account's own phone. With "A1" bound, a sent " A1 " gives ownDevice "A1"; another
    // id, or a blank one, gives null.
    const binding = pupil === undefined ? undefined : await boundDevice(db, pupil.id);
    const attempt: Attempt = {
      exchange: 'connexion',
      account: code,
      address: request.ip,
      ownDevice: deviceId !== '' && binding === deviceId ? deviceId : null,
    };
    const verdict = await limits.check(attempt);
    if (!verdict.allowed) return tooMany(reply, verdict, { LOGIN: { status: 429 } });

    // An unknown code is still verified, against a hash no password matches, so it costs a
    // verification as a wrong password does and gets the same 401.
    const passwordMatches = await verifyPassword(query.password, pupil?.passwordHash ?? (await unmatchableHash));
    if (pupil === undefined || !passwordMatches) return { LOGIN: { status: 401 } };
    // Reported as soon as the password is proven: a login that goes on to end in 400, 503 or 505
    // has still succeeded for the limiter.
    await verdict.succeeded();
    // A blank id names no phone, so it must not reach the binding below.
    if (deviceId === '') return { LOGIN: { status: 400 } };

    // Gives back the device that holds the account after the call. A free account, or one already
    // on this phone, yields deviceId and logs in; one held by "A" while "B" asks yields "A" and
    // falls through to the code.
    const boundTo = await bindIfFree(db, pupil.id, deviceId, clock());
    if (boundTo === deviceId) {
      // One phone, one live session: a login from it ends the ones before.
      await revokePupilSessions(db, pupil.id);
      // Issued after the revocation, which would otherwise end this session too.
      const token = await issueSession(db, { kind: 'pupil', pupilId: pupil.id }, clock());
      return { LOGIN: { status: 200, id: pupil.id, email: pupil.email ?? '', nom: pupil.nom, prenom: pupil.prenom, token } };
    }
    // Enrolled alone, the pupil has no address for a code: only the school can release the phone.
    if (pupil.email === null) return reply.status(503).send({ LOGIN: { status: 503 }, error: NO_ADDRESS_FOR_CODE });
    const email = pupil.email;

    // Stored before it is mailed, so the code already works when the message arrives; if sending
    // fails it is withdrawn, leaving no pending code that nobody was sent.
    const oneTimeCode = await issueOneTimeCode(db, pupil.id, deviceId, clock());
    try {
      await mailer.send(oneTimeCodeMessage(email, pupil, oneTimeCode));
    } catch (error) {
      await withdrawOneTimeCode(db, pupil.id);
      log(`mail: the new-device code for pupil ${pupil.id} could not be sent: ${withoutAddresses((error as Error).message)}`);
      const notConfigured = error instanceof MailNotConfigured;
      return reply.status(503).send({ LOGIN: { status: 503 }, error: notConfigured ? MAIL_NOT_CONFIGURED : MAIL_FAILED });
    }
    // The 505 is for the app's screen, under HTTP 200. The id comes along because the recuperation
    // exchange needs it with the code.
    return { LOGIN: { status: 505, id: pupil.id, email } };
  });

  app.get(exchanges.recuperation.path, async (request, reply): Promise<RecuperationModel | FastifyReply> => {
    const query = queryOf(request, exchanges.recuperation);
    // Null when the text is no identifier; the limiter is then keyed by the trimmed text, so
    // malformed ids are limited as well.
    const pupilId = identifier(query.id);
    // "007" and "7" are the same account.
    const verdict = await codeLimits.check(String(pupilId ?? query.id.trim()), request.ip);
    if (!verdict.allowed) return tooMany(reply, verdict, { RECUPERATION: { status: '429', message: TOO_MANY_ATTEMPTS } });
    const redemption = await redeemOneTimeCode(db, pupilId, query.code, clock());
    if (redemption === 'accepted' && pupilId !== null) {
      await verdict.succeeded();
      // The account now belongs to another phone, so sessions opened before end here; no token is
      // returned, and the pupil logs in again.
      await revokePupilSessions(db, pupilId);
    }
    return { RECUPERATION: REDEMPTION_REPLIES[redemption] };
  });

  app.get(exchanges.createParent.path, async (request): Promise<ParentCreateModel> => {
    // The access rule has matched the address to the proven parent's.
    const email = normaliseEmail(queryOf(request, exchanges.createParent).email);
    const parent = await findOrCreateParent(db, email, clock());
    // Here 404 means that the parent already has children, and 200 that there are none yet.
    return { PARENT_CREATE: { id_user: parent.id, status: parent.hasChildren ? 404 : 200 } };
  });

  app.get(exchanges.classeConnexion.path, async (request): Promise<ClasseModel> => {
    const education = educationSystem(queryOf(request, exchanges.classeConnexion).id);
    return { CLASSE: education === null ? [] : await classesOf(db, education) };
  });

  // Checks that need no database come first, then the class, the creation window, the hash and
  // last the insertion, so a mistyped form uses up none of the parent's allowed creations.
  app.get(exchanges.createStudent.path, once.options, async (request, reply) => {
    const query = queryOf(request, exchanges.createStudent);
    const nom = query.nom.trim();
    const prenom = query.prenom.trim();
    const badName = childNameProblem(nom, prenom);
    if (badName !== null) return reply.status(400).send({ error: badName });
    const weakPassword = passwordProblem(query.password);
    if (weakPassword !== null) return reply.status(400).send({ error: weakPassword });

    // The class decides the system: the app may send the class of a system chosen before.
    let classe: { id: number; education: number } | undefined;
    // A blank class is accepted: the pupil is stored without one and the system comes from educ. A
    // class that is sent must exist, and its system wins: one of system 2 sent with educ "1"
    // stores 2.
    if (query.classe.trim() !== '') {
      const classId = identifier(query.classe);
      classe = classId === null ? undefined : await findClass(db, classId);
      if (classe === undefined) return reply.status(400).send({ error: 'Classe inconnue.' });
    }

    const parent = await findOrCreateParent(db, normaliseEmail(query.email), clock());
    const parentKey = String(parent.id);
    // Counted in one step with the check, before the children are, so that simultaneous requests
    // (on one instance or several) cannot pass together.
    const waitMs = await childCreations.take(parentKey);
    // Zero means the creation was counted and may go on; otherwise it is the wait in milliseconds,
    // rounded up so that 1500 becomes 2 seconds and the client does not return too early.
    if (waitMs > 0)
      return reply
        .status(429)
        .header('retry-after', String(Math.ceil(waitMs / 1000)))
        .send({ error: TOO_MANY_CHILDREN_AT_ONCE });
    // Hashed before the transaction's work begins, so that a deliberately slow computation does
    // not hold it open.
    const passwordHash = await hashPassword(query.password);
    try {
      return await once.create(request, reply, async (trx) => {
        const pupil = await createPupilWithin(
          trx,
          config.maxChildrenPerParent,
          {
            parentId: parent.id,
            nom,
            prenom,
            passwordHash,
            classId: classe?.id ?? null,
            education: classe?.education ?? educationSystem(query.educ),
            guardianPhone: query.phone.trim(),
            guardianProfession: query.profession.trim(),
          },
          clock(),
        );
        // Thrown, so that the refusal rolls back and keeps no reply under the key.
        if (pupil === null) throw new CeilingReached();
        return { STUDENT: { status: 200, id: pupil.id, code: pupil.code } };
      });
    } catch (error) {
      // Only the ceiling becomes a 409; other failures go on to the server's own error handling.
      if (!(error instanceof CeilingReached)) throw error;
      return reply.status(409).send({ error: CHILDREN_CEILING(config.maxChildrenPerParent) });
    }
  });

  app.get(exchanges.parentSuivie.path, async (request): Promise<ProfileModel> => {
    // The access rule has matched the identifier to the proven parent.
    const parentId = parentIdentifier(queryOf(request, exchanges.parentSuivie).parent) ?? 0;
    const parent = await findParentById(db, parentId);
    // The access rule has already matched this parent, so a missing row is a server error rather
    // than an answer for the client.
    if (parent === undefined) throw new Error(`parent ${parentId} vanished`);
    return { parent, MyStudent: await childrenOf(db, parent.id) };
  });

  app.get(exchanges.deconnexion.path, async (request): Promise<DeconnexionModel> => {
    const caller = request.caller;
    // Only pupils have a phone to release, but a caller of either kind loses the session used.
    // Without a caller nothing is undone and the answer is still 200.
    if (caller?.kind === 'pupil') await releaseBinding(db, caller.pupilId, queryOf(request, exchanges.deconnexion).deviceId);
    if (caller?.sessionId != null) await revokeSession(db, caller.sessionId);
    return { DECONNEXION: { status: 200 } };
  });

  app.get(exchanges.passeOublier.path, once.options, async (request, reply): Promise<PasswordModel | FastifyReply> => {
    const query = queryOf(request, exchanges.passeOublier);
    // The access rule has found this code among the proven parent's children.
    const pupil = await findPupilByCode(db, normalisePupilCode(query.code));
    // The loose comparison covers both an unknown code and a pupil without an address, since the
    // address keys the limit below.
    if (pupil?.email == null) throw new Error('the child vanished');
    const parentEmail = pupil.email;
    const weakPassword = passwordProblem(query.password);
    if (weakPassword !== null) return { PASSWORD: { status: 400, message: weakPassword } };
    // Keyed by address, so children sharing one share the allowance. Taken after the length check:
    // a password that is too short uses up no change.
    const waitMs = await passwordChanges.take(parentEmail);
    if (waitMs > 0)
      return tooMany(
        reply,
        { retryAfterSeconds: Math.ceil(waitMs / 1000) },
        {
          PASSWORD: { status: 429, message: TOO_MANY_PASSWORD_CHANGES },
        },
      );

    const passwordHash = await hashPassword(query.password);
    return once.create(request, reply, async (trx): Promise<PasswordModel> => {
      // Both writes share the transaction, so the new password never takes effect while sessions
      // opened with the old one live on.
      await setPupilPassword(trx, pupil.id, passwordHash);
      await revokePupilSessions(trx, pupil.id);
      return { PASSWORD: { status: 200, message: `Le mot de passe de ${pupil.prenom} ${pupil.nom} a été modifié` } };
    });
  });
};
