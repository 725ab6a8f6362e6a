import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function ProfileSettingsScreen() {
  return <PlaceholderScreen route="/profile-settings" title="Profile settings" />;
}
