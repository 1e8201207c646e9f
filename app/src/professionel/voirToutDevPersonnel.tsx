/*
 * Shows the shared paged list screen fed by devPersonnelList.
 */
import { PagedListScreen } from '../ui/PagedListScreen';
import { devPersonnelList } from './pagedLists';

export const voirToutDevPersonnel = function VoirToutDevPersonnel() {
  return <PagedListScreen row={devPersonnelList} />;
};
