import { PlaceholderPage } from '../ui/PlaceholderPage';

export const CalculateIndex = function CalculateIndex() {
  return <PlaceholderPage name="CalculateIndex" />;
};
