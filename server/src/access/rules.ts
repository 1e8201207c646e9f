import { exchanges, developmentExchanges } from '@zelibo/protocol';
import { geminiError } from '../assistant/geminiError';
import { GENERATE_CONTENT_PATH } from '../assistant/relayPath';
import { HEALTH_PATH } from '../http/healthPath';
import * as consolePaths from '../console/paths';
import * as groupPaths from '../console/groups/groupPaths';
import { groupOwner, pupilOfGroupOwner } from '../console/groups/groupOwner';
import type { SignedInStaff } from '../console/staffSessions';
import type { Db } from '../db/database';
import { METRICS_PATH } from '../http/metricsPath';
import { SEARCHABLE_SCOPES, type Scope } from '../db/changeCounters';
import {
  parentOfChildWithCode,
  parentWithEmail,
  parentWithId,
  pupilWithId,
  pupilWithIdOrTheirParent,
  userWithIdAndType,
  type OwnerCheck,
} from './owners';

/** A refusal in the payload shape of an exchange whose screen shows a message. */
export type RefusalShape = (status: number, message: string) => unknown;

/**
 * Who may call a route:
 * - public: anyone, without proof;
 * - signedIn: any proven pupil or parent, acting on their own account;
 * - pupil / parent / pupilOrParent: a proven caller of that kind who owns what the query names;
 * - operator: the monitor that holds the server's METRICS_TOKEN, and no pupil or parent;
 * - staff / administrateur: a console session of any member of the school's staff, or of an
 *   administrator, who owns what the route's parameters name when the rule has a staffOwner check;
 *   a pupil's or a parent's proof opens none of them.
 */
export type AccessRule =
  | {
      access: 'public' | 'signedIn';
      changesState?: true;
      /** Its reply holds a token, a login code or a password, though it writes nothing. */
      answersSecret?: true;
      /** Its reply depends on its URL and the database alone, whoever the signed-in caller is. */
      sameForEveryCaller?: true;
      /** Its route keeps and compresses its replies itself, so the kept replies of the others leave it alone. */
      keepsItsReplies?: true;
      /** What a kept reply of it is read from: a write to any of these, and only these, makes it be read again. */
      reads?: readonly Scope[];
      refusal?: RefusalShape;
    }
  | {
      access: 'pupil' | 'parent' | 'pupilOrParent';
      owner: OwnerCheck;
      changesState?: true;
      answersSecret?: true;
      refusal?: RefusalShape;
    }
  | { access: 'operator'; changesState?: undefined; answersSecret?: undefined; refusal?: undefined }
  | {
      access: 'staff' | 'administrateur';
      changesState?: true;
      answersSecret?: undefined;
      refusal?: undefined;
      staffOwner?: StaffOwnerCheck;
    };

/**
 * Whether the signed-in member may see what the route's parameters name: theirs (served), not
 * theirs (403), or nothing at all, such as another school year's group (404).
 */
export type StaffOwnerCheck = (
  staff: SignedInStaff,
  params: Readonly<Record<string, string>>,
  db: Db,
  /** The server's clock: what a member owns may depend on the school year. */
  now: number,
) => Promise<'yours' | 'notYours' | 'none'>;

const recuperationRefusal: RefusalShape = (status, message) => ({ RECUPERATION: { status: String(status), message } });
const passwordRefusal: RefusalShape = (status, message) => ({ PASSWORD: { status, message } });
const forumPostRefusal: RefusalShape = (status, message) => ({ data: { status, message } });

const CATALOGUE: readonly Scope[] = ['catalogue'];
const LIBRARY: readonly Scope[] = ['library'];
const PROFESSIONAL: readonly Scope[] = ['professional'];
const FORUM: readonly Scope[] = ['forum'];

/** Every route the server registers, by its path pattern; a route missing here stops the server from starting. */
export const accessRules: Readonly<Record<string, AccessRule>> = {
  [exchanges.connexion.path]: { access: 'public', changesState: true },
  [exchanges.recuperation.path]: { access: 'public', changesState: true, refusal: recuperationRefusal },
  [exchanges.createParent.path]: { access: 'parent', owner: parentWithEmail('email'), changesState: true },
  [exchanges.classeConnexion.path]: { access: 'public', reads: CATALOGUE },
  [exchanges.createStudent.path]: { access: 'parent', owner: parentWithEmail('email'), changesState: true },
  // Lists the children with their login codes.
  [exchanges.parentSuivie.path]: { access: 'parent', owner: parentWithId('parent'), answersSecret: true },
  // Releases only the caller's own binding: the device id alone proves nothing.
  [exchanges.deconnexion.path]: { access: 'signedIn', changesState: true },
  [exchanges.passeOublier.path]: {
    access: 'parent',
    owner: parentOfChildWithCode('code'),
    changesState: true,
    refusal: passwordRefusal,
  },
  [developmentExchanges.devSignIn.path]: { access: 'public', changesState: true },
  // The catalogue.
  [exchanges.bibiotheque.path]: { access: 'public', reads: LIBRARY },
  [exchanges.professionel.path]: { access: 'public', reads: PROFESSIONAL },
  [exchanges.detailBibiotheque.path]: { access: 'public', reads: LIBRARY },
  [exchanges.detailProfessionel.path]: { access: 'public', reads: PROFESSIONAL },
  [exchanges.search.path]: { access: 'public', reads: SEARCHABLE_SCOPES, keepsItsReplies: true },
  [exchanges.searchDifference.path]: { access: 'public', reads: SEARCHABLE_SCOPES, keepsItsReplies: true },
  [exchanges.classe.path]: { access: 'public', reads: CATALOGUE },
  [exchanges.matiereClasse.path]: { access: 'public', reads: CATALOGUE },
  [exchanges.chapitre.path]: { access: 'public', reads: CATALOGUE },
  [exchanges.coursFrancais.path]: { access: 'public', reads: CATALOGUE },
  [exchanges.coursCongolais.path]: { access: 'public', reads: CATALOGUE },
  [exchanges.travaux.path]: { access: 'pupilOrParent', owner: userWithIdAndType('id', 'type') },
  // The AI assistant's relay, refusing in the Gemini service's error shape that its client reads.
  [GENERATE_CONTENT_PATH]: { access: 'signedIn', changesState: true, refusal: geminiError },
  // The forum: pupils and parents only, each post in the proven caller's name.
  [exchanges.forum.path]: { access: 'signedIn', sameForEveryCaller: true, reads: FORUM },
  [exchanges.allConversation.path]: { access: 'signedIn', sameForEveryCaller: true, reads: FORUM },
  [exchanges.createForum.path]: { access: 'signedIn', changesState: true, refusal: forumPostRefusal },
  [exchanges.createConversation.path]: { access: 'signedIn', changesState: true, refusal: forumPostRefusal },
  // Quizzes and marks: the questions are catalogue, the attempts and marks the pupil's own.
  [exchanges.quiz.path]: { access: 'public', reads: CATALOGUE },
  [exchanges.exercice.path]: { access: 'public', reads: CATALOGUE },
  [exchanges.statutQuiz.path]: { access: 'pupil', owner: pupilWithId('id_student') },
  [exchanges.noteQuiz.path]: { access: 'pupil', owner: pupilWithId('student'), changesState: true },
  [exchanges.noteExercice.path]: { access: 'pupil', owner: pupilWithId('student'), changesState: true },
  [exchanges.suivie.path]: { access: 'pupilOrParent', owner: pupilWithIdOrTheirParent('student') },
  // Whether the instance and its database answer, for balancers and monitors.
  [HEALTH_PATH]: { access: 'public' },
  // The instance's figures, for the operator's monitor alone.
  [METRICS_PATH]: { access: 'operator' },
  // The school's console: its pages answer with a session cookie, never a bearer token.
  [consolePaths.STYLESHEET_PATH]: { access: 'public' },
  [consolePaths.SIGN_IN_PATH]: { access: 'public', changesState: true },
  [consolePaths.SET_PASSWORD_PATH]: { access: 'public', changesState: true },
  [consolePaths.CONSOLE_ELSEWHERE_PATH]: { access: 'public' },
  [consolePaths.CONSOLE_PATH]: { access: 'staff' },
  [consolePaths.SIGN_OUT_PATH]: { access: 'staff', changesState: true },
  [consolePaths.OWN_PASSWORD_PATH]: { access: 'staff', changesState: true },
  [consolePaths.MODERATION_PATH]: { access: 'staff' },
  [consolePaths.MODERATION_TOPIC_PATH]: { access: 'staff' },
  [consolePaths.MODERATION_HIDE_PATH]: { access: 'staff', changesState: true },
  [consolePaths.MODERATION_RESTORE_PATH]: { access: 'staff', changesState: true },
  [consolePaths.SUSPEND_PATH]: { access: 'staff', changesState: true },
  [consolePaths.UNSUSPEND_PATH]: { access: 'staff', changesState: true },
  [consolePaths.STAFF_PATH]: { access: 'administrateur' },
  [consolePaths.STAFF_INVITE_PATH]: { access: 'administrateur', changesState: true },
  [consolePaths.STAFF_ROLE_PATH]: { access: 'administrateur', changesState: true },
  [consolePaths.STAFF_REMOVE_PATH]: { access: 'administrateur', changesState: true },
  [consolePaths.AUDIT_PATH]: { access: 'administrateur' },
  [consolePaths.AUDIT_CSV_PATH]: { access: 'administrateur' },
  // The school's groups: a teacher reaches only their own of this school year; any other group, or
  // a pupil of another group, is "not found", as one that does not exist.
  [groupPaths.GROUPS_PATH]: { access: 'staff' },
  [groupPaths.GROUP_CREATE_PATH]: { access: 'administrateur', changesState: true },
  [groupPaths.GROUP_PATH]: { access: 'staff', staffOwner: groupOwner },
  [groupPaths.GROUP_TEACHERS_PATH]: { access: 'administrateur', changesState: true, staffOwner: groupOwner },
  [groupPaths.GROUP_TEACHER_REMOVE_PATH]: { access: 'administrateur', changesState: true, staffOwner: groupOwner },
  [groupPaths.ENROLMENT_PREVIEW_PATH]: { access: 'staff', staffOwner: groupOwner },
  [groupPaths.ENROLMENT_CREATE_PATH]: { access: 'staff', changesState: true, staffOwner: groupOwner },
  [groupPaths.PROGRESS_PATH]: { access: 'staff', staffOwner: groupOwner },
  [groupPaths.PROGRESS_CSV_PATH]: { access: 'staff', staffOwner: groupOwner },
  [groupPaths.PUPIL_PATH]: { access: 'staff', staffOwner: pupilOfGroupOwner },
  [groupPaths.PUPIL_MARKS_CSV_PATH]: { access: 'staff', staffOwner: pupilOfGroupOwner },
  [groupPaths.PUPIL_PASSWORD_PATH]: { access: 'staff', changesState: true, staffOwner: pupilOfGroupOwner },
  [groupPaths.PUPIL_RELEASE_PATH]: { access: 'staff', changesState: true, staffOwner: pupilOfGroupOwner },
  // Media and the web export.
  '/uploads/*': { access: 'public' },
  '/': { access: 'public' },
  '/*': { access: 'public' },
};

/** The rule of a route pattern; never a member inherited by the table. */
export const accessRuleOf = (pattern: string): AccessRule | undefined =>
  Object.hasOwn(accessRules, pattern) ? accessRules[pattern] : undefined;

/**
 * What a kept reply of a route is read from, for an exchange that only reads what everyone it
 * serves sees alike (the catalogue, the forum), whose reply depends on its URL and the database
 * alone; null for any other route.
 */
export function sharedReadScopes(pattern: string): readonly Scope[] | null {
  const rule = accessRuleOf(pattern);
  if (!pattern.startsWith('/json/') || rule === undefined || rule.changesState === true) return null;
  if ('keepsItsReplies' in rule && rule.keepsItsReplies === true) return null;
  if (rule.access !== 'public' && !('sameForEveryCaller' in rule && rule.sameForEveryCaller === true)) return null;
  // A reply kept without knowing what it reads could never be known to be out of date.
  if (!('reads' in rule) || rule.reads === undefined || rule.reads.length === 0)
    throw new Error(`the shared read ${pattern} names no scope it reads`);
  return rule.reads;
}

/**
 * An exchange whose reply no cache may keep or revalidate: a write, whose reply says what this
 * one write did, or one that answers a secret.
 */
export function isNeverKept(pattern: string): boolean {
  const rule = accessRuleOf(pattern);
  return rule?.changesState === true || rule?.answersSecret === true;
}
