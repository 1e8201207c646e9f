/*
 * Shows the shared paged list screen, with creationEntrepriseList deciding what it lists.
 */
import { PagedListScreen } from '../ui/PagedListScreen';
import { creationEntrepriseList } from './pagedLists';

export const voirToutCreationentreprise = function VoirToutCreationentreprise() {
  return <PagedListScreen row={creationEntrepriseList} />;
};
