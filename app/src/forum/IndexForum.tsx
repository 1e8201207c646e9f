import { PlaceholderPage } from '../ui/PlaceholderPage';

export const IndexForum = function IndexForum() {
  return <PlaceholderPage name="IndexForum" back />;
};
