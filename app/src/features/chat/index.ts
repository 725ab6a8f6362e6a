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
