import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function ChatScreen() {
  return <PlaceholderScreen route="/chat" title="Chat" />;
}
