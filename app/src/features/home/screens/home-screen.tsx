import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function HomeScreen() {
  return <PlaceholderScreen route="/home" title="Home" />;
}
