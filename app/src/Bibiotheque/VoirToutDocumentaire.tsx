/*
 * Shows the whole documentary list by giving documentaireList to the shared PagedListScreen.
 */
import { PagedListScreen } from '../ui/PagedListScreen';
import { documentaireList } from './pagedLists';

export const VoirToutDocumentaire = function VoirToutDocumentaire() {
  return <PagedListScreen row={documentaireList} />;
};
