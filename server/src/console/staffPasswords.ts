import { MIN_PASSWORD_LENGTH } from '../accounts/passwords';

/** Staff open every pupil's data: their passwords are longer than a pupil's. */
export const MIN_STAFF_PASSWORD_LENGTH = Math.max(MIN_PASSWORD_LENGTH, 8);

export const PASSWORD_FAULTS = {
  tooShort: `Le mot de passe doit compter au moins ${MIN_STAFF_PASSWORD_LENGTH} caractères.`,
  different: 'Les deux mots de passe ne sont pas identiques.',
} as const;

/** The fault of each field of a new password and its confirmation. */
export function newPasswordFaults(password: string, confirmation: string): Record<string, string> {
  if ([...password].length < MIN_STAFF_PASSWORD_LENGTH) return { password: PASSWORD_FAULTS.tooShort };
  if (password !== confirmation) return { confirmation: PASSWORD_FAULTS.different };
  return {};
}
