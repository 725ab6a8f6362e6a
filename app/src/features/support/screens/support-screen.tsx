import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function SupportScreen() {
  return <PlaceholderScreen route="/support" title="Support" />;
}
