/*
 * Shows the shared paged list screen fed by formationList.
 */
import { PagedListScreen } from '../ui/PagedListScreen';
import { formationList } from './pagedLists';

export const voirToutFormation = function VoirToutFormation() {
  return <PagedListScreen row={formationList} />;
};
