import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function SPProfileScreen() {
  return <PlaceholderScreen route="/sp-profile" title="Provider profile" />;
}
