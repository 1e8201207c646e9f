/*
 * Checks the rows of a class list against one group and returns the pupils it names together with
 * the faults found, without writing anything. The header row decides where each column is; later
 * rows are read through that map, checked, and given an identity that reveals both repeats within
 * the list and pupils already enrolled. Faults accumulate beside the pupils instead of stopping
 * the run, except for a missing name column or a list that is too long.
 */
import { childNameProblem } from '../../accounts/childNames';
import { isEmailAddress, normaliseEmail } from '../../accounts/email';
import { columnPlaces, type ColumnPlaces, type ListColumn } from './classListColumns';
import { MAX_LIST_PUPILS } from './enrolmentLimits';
import { foldedText } from './foldedText';
import { pupilIdentity } from './pupilIdentity';

export interface ListPupil {
  /** The line of the list, the header being line 1. */
  line: number;
  nom: string;
  prenom: string;
  email: string | null;
  telephone: string;
  identity: string;
  /** Enrolled in the group already: the list creates them no second time. */
  enrolled: boolean;
}

export interface ListFault {
  /**
   * Null when the fault concerns the list as a whole and not one line.
   */
  line: number | null;
  message: string;
}

export interface EnrolmentPreview {
  /**
   * Holds rows with faults too, so the list is acceptable only when faults is empty.
   */
  pupils: ListPupil[];
  faults: ListFault[];
}

/** The group the list is enrolled in: a "classe" column, where there is one, must name it. */
export interface EnrolmentTarget {
  groupName: string;
  className: string;
  /**
   * Must be built with pupilIdentity, since previewEnrolment looks its own keys up in it.
   */
  enrolledIdentities: ReadonlySet<string>;
}

export const ENROLMENT_MESSAGES = {
  noColumns: 'La première ligne doit nommer les colonnes « nom » et « prénom ».',
  empty: 'La liste ne contient aucun élève.',
  tooMany: 'La liste dépasse 2 000 élèves : partagez-la en plusieurs fichiers.',
  badEmail: (typed: string) => `L'adresse e-mail « ${typed} » n'est pas valide.`,
  badPhone: (typed: string) => `Le numéro de téléphone « ${typed} » n'est pas valide.`,
  duplicate: (line: number) => `Cet élève figure déjà à la ligne ${line}.`,
  unknownClass: (typed: string, target: EnrolmentTarget) =>
    `La classe « ${typed} » est inconnue : cette liste est celle du groupe « ${target.groupName} » (${target.className}).`,
} as const;

/**
 * An optional leading "+", then 6 to 20 characters, separators counted: "12 34 56" passes with
 * eight, "12345" fails with five.
 */
const PHONE = /^\+?[0-9 ().-]{6,20}$/;

/**
 * A column absent from the header and a row too short to reach it both read as an empty cell, so
 * optional columns need no separate handling.
 */
const cellOf = (row: readonly string[], places: ColumnPlaces, column: ListColumn): string => {
  const place = places[column];
  return place === undefined ? '' : (row[place] ?? '').trim();
};

/**
 * What enrolling a list would do, line by line, and every fault of it by its line. Nothing is
 * created while one fault remains, so the preview holds them all, not the first alone.
 */
export function previewEnrolment(rows: readonly (readonly string[])[], target: EnrolmentTarget): EnrolmentPreview {
  const places = columnPlaces(rows[0] ?? []);
  if (places.nom === undefined || places.prenom === undefined)
    return { pupils: [], faults: [{ line: 1, message: ENROLMENT_MESSAGES.noColumns }] };
  // Either name is accepted in the "classe" column. Both sides are folded, so "6EME  a" matches a
  // group called "6ème A".
  const knownClasses = new Set([foldedText(target.groupName), foldedText(target.className)]);
  const pupils: ListPupil[] = [];
  const faults: ListFault[] = [];
  const firstLineOf = new Map<string, number>();
  for (let index = 1; index < rows.length; index += 1) {
    const row = rows[index]!;
    const line = index + 1;
    // Blank rows are skipped but still counted by index, so line numbers keep matching the file.
    if (row.every((cell) => cell.trim() === '')) continue;
    // Tested after the blank check and before the push: a list of exactly the maximum passes even
    // with blank rows behind it, and the next filled row stops the reading.
    if (pupils.length === MAX_LIST_PUPILS) {
      faults.push({ line, message: ENROLMENT_MESSAGES.tooMany });
      break;
    }
    const fault = (message: string) => faults.push({ line, message });
    const nom = cellOf(row, places, 'nom');
    const prenom = cellOf(row, places, 'prenom');
    const typedEmail = cellOf(row, places, 'email');
    const telephone = cellOf(row, places, 'telephone');
    const classe = cellOf(row, places, 'classe');
    const badName = childNameProblem(nom, prenom);
    if (badName !== null) fault(badName);
    const email = typedEmail === '' ? null : normaliseEmail(typedEmail);
    // The message quotes the address as typed, not its normalised form, so that it can be found in
    // the file.
    if (email !== null && !isEmailAddress(email)) fault(ENROLMENT_MESSAGES.badEmail(typedEmail));
    if (telephone !== '' && !PHONE.test(telephone)) fault(ENROLMENT_MESSAGES.badPhone(telephone));
    if (classe !== '' && !knownClasses.has(foldedText(classe))) fault(ENROLMENT_MESSAGES.unknownClass(classe, target));
    const identity = pupilIdentity(nom, prenom);
    const first = firstLineOf.get(identity);
    if (badName === null && first !== undefined) fault(ENROLMENT_MESSAGES.duplicate(first));
    else firstLineOf.set(identity, line);
    pupils.push({ line, nom, prenom, email, telephone, identity, enrolled: target.enrolledIdentities.has(identity) });
  }
  if (pupils.length === 0 && faults.length === 0) faults.push({ line: null, message: ENROLMENT_MESSAGES.empty });
  return { pupils, faults };
}
