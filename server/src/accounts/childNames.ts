/** Letters (with their accents, composed or not), blanks, apostrophes and hyphens. */
const NAME = /^[\p{L}\p{M}' ’-]+$/u;
export const MAX_NAME_LENGTH = 40;
/** The server's own words: a child named so could pass for the school or the application in the forum. */
const RESERVED = ['zelibo', 'administration', 'officiel'];

export const CHILD_NAME_MESSAGES = {
  required: "Le nom et le prénom de l'élève sont requis.",
  form: `Le nom et le prénom de l'élève ne peuvent contenir que des lettres, des espaces, des apostrophes et des traits d'union, ${MAX_NAME_LENGTH} caractères au plus chacun.`,
  reserved: "Ce nom est réservé à l'application : choisissez le vrai nom de l'élève.",
} as const;

/** Without accents or case, so that "Zélibo" or "OFFICIEL" is found too. */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** What is wrong with a child's family and first names, already trimmed; null when nothing is. */
export function childNameProblem(nom: string, prenom: string): string | null {
  if (nom === '' || prenom === '') return CHILD_NAME_MESSAGES.required;
  if (![nom, prenom].every((name) => NAME.test(name) && [...name].length <= MAX_NAME_LENGTH)) return CHILD_NAME_MESSAGES.form;
  const whole = folded(`${nom} ${prenom}`);
  return RESERVED.some((word) => whole.includes(word)) ? CHILD_NAME_MESSAGES.reserved : null;
}
