import { PlaceholderPage } from '../ui/PlaceholderPage';

export const SearchNewPage = function SearchNewPage() {
  return <PlaceholderPage name="SearchNewPage" />;
};
