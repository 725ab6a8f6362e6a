import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function SelectServiceCategoryScreen() {
  return <PlaceholderScreen route="/select-service-category" title="Service category" />;
}
