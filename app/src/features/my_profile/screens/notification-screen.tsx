import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function NotificationScreen() {
  return <PlaceholderScreen route="/notifications" title="Notifications" />;
}
