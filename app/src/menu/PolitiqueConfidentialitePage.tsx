/*
 * Gives ReadingPage the privacy title; layout and text come from there.
 */
import { ReadingPage } from './ReadingPage';

export const PolitiqueConfidentialitePage = function PolitiqueConfidentialitePage() {
  return <ReadingPage title="Politique de confidentialité" />;
};
