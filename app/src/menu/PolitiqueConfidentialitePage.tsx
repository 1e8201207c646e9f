import { PlaceholderPage } from '../ui/PlaceholderPage';

export const PolitiqueConfidentialitePage = function PolitiqueConfidentialitePage() {
  return <PlaceholderPage name="PolitiqueConfidentialitePage" back />;
};
