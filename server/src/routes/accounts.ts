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
import { isEmailAddress, normaliseEmail } from '../accounts/email';
import { issueOneTimeCode, redeemOneTimeCode, withdrawOneTimeCode, type Redemption } from '../accounts/oneTimeCodes';
import { oneTimeCodeMessage } from '../accounts/oneTimeCodeMail';
import { checkParentIdentity } from '../accounts/parentIdentity';
import { hashPassword, MIN_PASSWORD_LENGTH, unmatchableHash, verifyPassword } from '../accounts/passwords';
import { normalisePupilCode } from '../accounts/pupilCode';
import { AccountRateLimits } from '../accounts/rateLimiter';
import {
  bindIfFree,
  childrenOf,
  classesOf,
  createPupil,
  findClass,
  findOrCreateParent,
  findParentByEmail,
  findParentById,
  findPupilByCode,
  releaseDevice,
  setPupilPassword,
} from '../accounts/store';
import type { RoutePlugin } from './context';
import { identifier, queryOf } from './query';

const TOO_MANY_ATTEMPTS = 'Trop de tentatives. Réessayez dans quelques minutes.';

/** Education systems by the identifier the app sends: 1 congolese, 2 French. */
function educationSystem(text: string): number | null {
  const trimmed = text.trim();
  return trimmed === '1' || trimmed === '2' ? Number(trimmed) : null;
}

function passwordProblem(password: string): string | null {
  return [...password].length < MIN_PASSWORD_LENGTH ? `Le mot de passe doit compter au moins ${MIN_PASSWORD_LENGTH} caractères.` : null;
}

function redemptionReply(redemption: Redemption): RecuperationModel['RECUPERATION'] {
  switch (redemption.kind) {
    case 'accepted':
      return { status: 'success', message: 'Code accepté : le compte est maintenant lié à ce smartphone. Connectez-vous à nouveau.' };
    case 'none':
      return { status: 'error', message: 'Aucun code en attente pour ce compte. Connectez-vous à nouveau pour recevoir un code.' };
    case 'expired':
      return { status: 'error', message: 'Ce code a expiré. Connectez-vous à nouveau pour recevoir un nouveau code.' };
    case 'wrong':
      if (redemption.triesLeft === 0) {
        return { status: 'error', message: "Code incorrect. Trop d'essais : connectez-vous à nouveau pour recevoir un nouveau code." };
      }
      return {
        status: 'error',
        message: `Code incorrect. Il vous reste ${redemption.triesLeft} essai${redemption.triesLeft > 1 ? 's' : ''}.`,
      };
  }
}

/** Pupil login with device binding, new-device codes, parent registration, pupil accounts, log-out, password change. */
export const accountRoutes: RoutePlugin = async (app, { db, config, clock, log, mailer, idTokens }) => {
  const limits = new AccountRateLimits(config.rateLimits, clock);
  // Whoever acts for a parent proves the parent's address, as the parent sign-in does.
  const notTheParent = async (request: { headers: { authorization?: string } }, email: string) => {
    const identity = await checkParentIdentity(request.headers.authorization, email, { idTokens, development: config.development });
    if (identity === 'unavailable') return { status: 503, message: "La vérification de l'identité est indisponible." };
    if (identity === 'refused') return { status: 401, message: 'Connexion Google requise pour cette adresse.' };
    return null;
  };

  app.get(exchanges.connexion.path, async (request): Promise<LoginModel> => {
    const query = queryOf(request, exchanges.connexion);
    const code = normalisePupilCode(query.code);
    if (!limits.allow('connexion', code, request.ip)) return { LOGIN: { status: 429 } };

    const pupil = await findPupilByCode(db, code);
    const passwordMatches = await verifyPassword(query.password, pupil?.passwordHash ?? (await unmatchableHash));
    if (pupil === undefined || !passwordMatches) return { LOGIN: { status: 401 } };
    if (query.deviceId.trim() === '') return { LOGIN: { status: 400 } };

    const boundTo = await bindIfFree(db, pupil.id, query.deviceId, clock());
    if (boundTo === query.deviceId)
      return { LOGIN: { status: 200, id: pupil.id, email: pupil.email, nom: pupil.nom, prenom: pupil.prenom } };

    const oneTimeCode = await issueOneTimeCode(db, pupil.id, query.deviceId, clock());
    try {
      await mailer.send(oneTimeCodeMessage(pupil.email, pupil, oneTimeCode));
    } catch (error) {
      await withdrawOneTimeCode(db, pupil.id);
      log(`mail: the new-device code for pupil ${pupil.id} could not be sent: ${(error as Error).message}`);
      return { LOGIN: { status: 503 } };
    }
    return { LOGIN: { status: 505, id: pupil.id, email: pupil.email } };
  });

  app.get(exchanges.recuperation.path, async (request): Promise<RecuperationModel> => {
    const query = queryOf(request, exchanges.recuperation);
    if (!limits.allow('recuperation', query.id.trim(), request.ip)) return { RECUPERATION: { status: '429', message: TOO_MANY_ATTEMPTS } };
    const pupilId = identifier(query.id);
    const redemption: Redemption = pupilId === null ? { kind: 'none' } : await redeemOneTimeCode(db, pupilId, query.code, clock());
    return { RECUPERATION: redemptionReply(redemption) };
  });

  app.get(exchanges.createParent.path, async (request, reply): Promise<ParentCreateModel | { error: string }> => {
    const email = normaliseEmail(queryOf(request, exchanges.createParent).email);
    const denied = await notTheParent(request, email);
    if (denied) return reply.status(denied.status).send({ error: denied.message });
    if (!isEmailAddress(email)) return reply.status(400).send({ error: 'Adresse e-mail invalide.' });

    const parent = await findOrCreateParent(db, email, clock());
    return { PARENT_CREATE: { id_user: parent.id, status: parent.hasChildren ? 404 : 200 } };
  });

  app.get(exchanges.classeConnexion.path, async (request): Promise<ClasseModel> => {
    const education = educationSystem(queryOf(request, exchanges.classeConnexion).id);
    return { CLASSE: education === null ? [] : await classesOf(db, education) };
  });

  app.get(exchanges.createStudent.path, async (request, reply) => {
    const query = queryOf(request, exchanges.createStudent);
    const parent = await findParentByEmail(db, normaliseEmail(query.email));
    if (parent === undefined) return reply.status(400).send({ error: "Aucun compte parent n'a cette adresse." });
    const denied = await notTheParent(request, normaliseEmail(query.email));
    if (denied) return reply.status(denied.status).send({ error: denied.message });
    const nom = query.nom.trim();
    const prenom = query.prenom.trim();
    if (nom === '' || prenom === '') return reply.status(400).send({ error: "Le nom et le prénom de l'élève sont requis." });
    const weakPassword = passwordProblem(query.password);
    if (weakPassword !== null) return reply.status(400).send({ error: weakPassword });

    // The class decides the system: the app may send the class of a system chosen before.
    let classe: { id: number; education: number } | undefined;
    if (query.classe.trim() !== '') {
      const classId = identifier(query.classe);
      classe = classId === null ? undefined : await findClass(db, classId);
      if (classe === undefined) return reply.status(400).send({ error: 'Classe inconnue.' });
    }

    const pupil = await createPupil(
      db,
      {
        parentId: parent.id,
        nom,
        prenom,
        passwordHash: await hashPassword(query.password),
        classId: classe?.id ?? null,
        education: classe?.education ?? educationSystem(query.educ),
        guardianPhone: query.phone.trim(),
        guardianProfession: query.profession.trim(),
      },
      clock(),
    );
    return { STUDENT: { status: 200, id: pupil.id, code: pupil.code } };
  });

  app.get(exchanges.parentSuivie.path, async (request, reply): Promise<ProfileModel | { error: string }> => {
    const parentId = identifier(queryOf(request, exchanges.parentSuivie).parent);
    const parent = parentId === null ? undefined : await findParentById(db, parentId);
    if (parent === undefined) return reply.status(404).send({ error: 'Compte parent inconnu.' });
    // The list holds the children's login codes: only their parent reads it.
    const denied = await notTheParent(request, parent.email);
    if (denied) return reply.status(denied.status).send({ error: denied.message });
    return { parent, MyStudent: await childrenOf(db, parent.id) };
  });

  app.get(exchanges.deconnexion.path, async (request): Promise<DeconnexionModel> => {
    const { deviceId } = queryOf(request, exchanges.deconnexion);
    if (deviceId.trim() !== '') await releaseDevice(db, deviceId);
    return { DECONNEXION: { status: 200 } };
  });

  app.get(exchanges.passeOublier.path, async (request): Promise<PasswordModel> => {
    const query = queryOf(request, exchanges.passeOublier);
    const code = normalisePupilCode(query.code);
    if (!limits.allow('passe', code, request.ip)) return { PASSWORD: { status: 429, message: TOO_MANY_ATTEMPTS } };
    const pupil = await findPupilByCode(db, code);
    if (pupil === undefined) return { PASSWORD: { status: 404, message: 'Aucun élève ne porte ce code.' } };
    // Only the pupil's parent sets a new password; the code alone is known to classmates.
    const denied = await notTheParent(request, pupil.email);
    if (denied) return { PASSWORD: denied };
    const weakPassword = passwordProblem(query.password);
    if (weakPassword !== null) return { PASSWORD: { status: 400, message: weakPassword } };

    await setPupilPassword(db, pupil.id, await hashPassword(query.password));
    return { PASSWORD: { status: 200, message: `Le mot de passe de ${pupil.prenom} ${pupil.nom} a été modifié` } };
  });
};
