export { Chat, type ChatFields } from './models/chat';
export { ChatMessage, type ChatMessageFields } from './models/chat-message';
export { ChatSeenBy } from './models/chat-seen-by';
export { DriverChatInfo, type DriverChatInfoFields } from './models/driver-chat-info';
export { ChatAppPreference } from '../../models';
export { ChatDataSrc } from './network/chat-data-src';
export { ChatRepo } from './network/chat-repo';
export {
  ChatAppPreferenceExtension,
  appChatTapContext,
  type ChatTapContext,
} from './utils/chat-tap';
export { ChatCubit, type ChatEnvironment } from './cubit/chat-cubit';
export {
  ChatError,
  ChatInitial,
  ChatsLoaded,
  ChatState,
  LoadingMessages,
  MessageReceived,
  MessagesLoaded,
} from './cubit/chat-state';
export { ChatListener } from './cubit/chat-listener';
export { CallIconButton } from './components/call-icon-button';
