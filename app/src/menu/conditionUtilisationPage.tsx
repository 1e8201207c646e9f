/*
 * Gives ReadingPage the terms title; layout and text come from there.
 */
import { ReadingPage } from './ReadingPage';

export const conditionUtilisationPage = function conditionUtilisationPage() {
  return <ReadingPage title="Condition d'utilisation" />;
};
