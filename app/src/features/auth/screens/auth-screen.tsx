import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function AuthScreen() {
  return <PlaceholderScreen route="/auth" title="Sign in" />;
}
