/*
 * Shows the books row in the shared paged-list screen.
 */
import { PagedListScreen } from '../ui/PagedListScreen';
import { livreAudioList } from './pagedLists';

export const voirToutLivreAudio = function VoirToutLivreAudio() {
  return <PagedListScreen row={livreAudioList} />;
};
