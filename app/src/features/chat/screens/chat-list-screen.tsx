import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function ChatListScreen() {
  return <PlaceholderScreen route="/chat-list" title="Conversations" />;
}
