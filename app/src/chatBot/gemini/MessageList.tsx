import { useEffect, useRef } from 'react';
import { FlatList } from 'react-native';
import type { ChatMessage } from './ChatMessage';
import type { GeminiChatState } from './GeminiChatState';
import { MessageRow } from './MessageRow';

/** The messages, filling the screen; the state jumps it to its end. */
export function MessageList({ state }: { state: GeminiChatState }) {
  const list = useRef<FlatList<ChatMessage>>(null);
  useEffect(() => {
    // After the redraw that adds the row, so that the end includes it.
    state.bindList(() => requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false })));
  }, [state]);
  return (
    <FlatList
      ref={list}
      style={{ flex: 1 }}
      data={state.messages}
      keyExtractor={(_message, index) => String(index)}
      renderItem={({ item }) => <MessageRow message={item} />}
    />
  );
}
