import { foldedText } from './foldedText';

/**
 * What makes two lines the same pupil of a group: the family and first names, without regard to
 * case, accents or repeated blanks. Enrolling a list again finds its pupils by it.
 */
export const pupilIdentity = (nom: string, prenom: string): string => `${foldedText(nom)}|${foldedText(prenom)}`;
