/*
 * Runs the host's staff command: add creates a member and link serves an existing one, and both
 * end by printing a password link. Arguments are checked before the database is touched; then the
 * member, the audit entry and the link are written in one transaction. Refusals print a line and
 * return 1, while a missing public URL throws.
 */
import { isEmailAddress, normaliseEmail } from '../accounts/email';
import type { Db } from '../db/database';
import { SettingError } from '../settingError';
import { recordAudit } from './audit';
import { issuePasswordLink, passwordLinkUrl } from './passwordLinks';
import { addStaff, findStaffByEmail, isStaffRole, STAFF_ROLES } from './staffStore';

export const STAFF_USAGE = `Usage: npm run staff -- <commande>
  add --role administrateur|enseignant --email <adresse>   ajoute un membre du personnel et affiche son lien
  link --email <adresse>                                    affiche un nouveau lien pour choisir le mot de passe`;

/** Who the audit names for what is done on the host. */
export const HOST_OPERATOR = { email: 'hôte (npm run staff)' };

/** The values of "--name value" pairs; null when anything else is given. */
function options(args: readonly string[], names: readonly string[]): Record<string, string> | null {
  const found: Record<string, string> = {};
  // Arguments are read two by two: for --role enseignant --email, the second pair has no value, so
  // the result is null and the usage is shown.
  for (let index = 0; index < args.length; index += 2) {
    const name = args[index]!.replace(/^--/, '');
    const value = args[index + 1];
    if (!args[index]!.startsWith('--') || !names.includes(name) || value === undefined || name in found) return null;
    found[name] = value;
  }
  // Every expected name must be present: add without --role fails here.
  return names.every((name) => name in found) ? found : null;
}

/** The host's staff command; returns the exit code, writes its lines to `out`. */
export async function staffAdmin(
  db: Db,
  publicUrl: string | null,
  args: readonly string[],
  now: number,
  out: (line: string) => void,
): Promise<number> {
  const [command, ...rest] = args;
  const given = command === 'add' ? options(rest, ['role', 'email']) : command === 'link' ? options(rest, ['email']) : null;
  if (given === null) return fail(out, STAFF_USAGE);
  if (publicUrl === null) throw new SettingError('PUBLIC_URL', 'is needed to make the link the member opens', 'https://zelibo.ecole.cg');
  const email = normaliseEmail(given.email!);
  if (!isEmailAddress(email)) return fail(out, `Adresse e-mail invalide : ${given.email!}`);
  // Undefined for link, always set for add; the code below tells the two commands apart by it.
  const role = given.role;
  if (role !== undefined && !isStaffRole(role)) return fail(out, `Rôle inconnu : ${role} (${STAFF_ROLES.join(' ou ')})`);

  const token = await db.transaction().execute(async (trx) => {
    const known = await findStaffByEmail(trx, email);
    const id = role !== undefined ? await addStaff(trx, email, role, now) : known?.id;
    // Null stands for an address already staff's with add, or unknown with link. Nothing has been
    // written by then, so the transaction ends without a change.
    if (id === undefined) return null;
    await recordAudit(trx, HOST_OPERATOR, role !== undefined ? `Membre ajouté (${role})` : 'Nouveau lien de mot de passe', email, now);
    return issuePasswordLink(trx, id, now);
  });
  if (token === null)
    return fail(out, role !== undefined ? `${email} fait déjà partie du personnel.` : `${email} ne fait pas partie du personnel.`);
  // Printed only once the transaction has committed, so a link shown is a link stored.
  out(`Lien pour choisir le mot de passe de ${email}, valable 24 heures et une seule fois :`);
  out(passwordLinkUrl(publicUrl, token));
  return 0;
}

function fail(out: (line: string) => void, message: string): number {
  out(message);
  return 1;
}
