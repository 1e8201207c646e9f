/*
 * Builds the French plain-text mail that carries a new-device code, and keeps beside it the
 * pattern that reads the code back out of that text.
 */
import type { MailMessage } from '../mail/mailer';
import { ONE_TIME_CODE_LIFETIME_MS } from './oneTimeCodes';

/** Finds the code in the text of the message below. */
export const ONE_TIME_CODE_IN_TEXT = /Code de confirmation : (\d{5})/;

/**
 * The code must arrive as a string with its leading zeros, such as "00427": the pattern above
 * needs five digits after the same label, so change both together.
 */
export function oneTimeCodeMessage(
  to: string,
  pupil: { id: number; nom: string; prenom: string; code: string },
  code: string,
): MailMessage {
  // 600000 ms / 60000 gives 10; a lifetime that isn't a whole number of minutes would print a
  // fraction.
  const minutes = ONE_TIME_CODE_LIFETIME_MS / 60000;
  return {
    to,
    about: `pupil ${pupil.id}`,
    subject: 'Zelibo : code de confirmation pour un nouveau smartphone',
    text: [
      'Bonjour,',
      '',
      `Une connexion au compte de ${pupil.prenom} ${pupil.nom} (code élève ${pupil.code}) a été demandée sur un nouveau smartphone.`,
      '',
      `Code de confirmation : ${code}`,
      '',
      `Ce code est valable ${minutes} minutes et ne sert qu'une fois. Si personne n'a demandé cette connexion, ignorez ce message : le compte reste lié au smartphone actuel.`,
      '',
      "L'équipe Zelibo",
    ].join('\n'),
  };
}
