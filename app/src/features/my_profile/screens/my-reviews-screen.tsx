import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function MyReviewsScreen() {
  return <PlaceholderScreen route="/my-reviews" title="My reviews" />;
}
