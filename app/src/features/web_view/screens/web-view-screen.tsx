import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function WebViewScreen() {
  return <PlaceholderScreen route="/web-view" title="Web page" />;
}
