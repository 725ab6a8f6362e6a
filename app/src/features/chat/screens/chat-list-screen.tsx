/*
 * Shows the conversations held in the shared chat state and keeps them up to date while the screen
 * is mounted. Mounting starts a load and a watch, and the state that comes back picks one of four
 * bodies: progress, retry, an empty notice or a virtualised list. An error replaces the list only
 * when there are no chats to show.
 */
import { useEffect, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useHolder } from '../../../config/holders';
import { BaseLayout, CustomAppBar, ListIsEmpty, RetryWidget } from '../../../core/components';
import { useCubitState } from '../../../core/cubit';
import { ChatCard } from '../components/chat-card';
import { ChatProgress } from '../components/chat-progress';
import { ChatCubit } from '../cubit/chat-cubit';
import { ChatError, ChatInitial } from '../cubit/chat-state';
import { sortedByLastMessage } from '../utils/chat-view';
import styles from './chat-screens.module.css';

/** The client's conversations, the most recent first. */
export function ChatListScreen() {
  const cubit = useHolder(ChatCubit);
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.getChats();
    // `watch` returns its own stop function, which React runs as the effect's cleanup on unmount.
    return cubit.watch('list');
  }, [cubit]);
  const chats = useMemo(() => sortedByLastMessage(state.chats), [state.chats]);

  let body;
  // Tested before the length, or an empty list not yet asked for would read as "Nothing found".
  if (state instanceof ChatInitial) body = <ChatProgress />;
  else if (chats.length === 0 && state instanceof ChatError)
    // A list that could not be loaded is not an empty one.
    body = <RetryWidget onRetry={() => void cubit.getChats()} />;
  else if (chats.length === 0) body = <ListIsEmpty text="Nothing found" />;
  else
    body = (
      <Virtuoso
        className={styles.list}
        data={chats}
        computeItemKey={(_, chat) => chat.driver?.id ?? chat.id}
        itemContent={(_, chat) => (
          <div className={styles.listPadding}>
            <ChatCard chat={chat} />
          </div>
        )}
      />
    );

  return (
    <BaseLayout screenKey="chat-list" appBar={<CustomAppBar title="My Messages" />}>
      <div className={styles.page}>{body}</div>
    </BaseLayout>
  );
}
