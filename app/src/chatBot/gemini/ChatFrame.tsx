/*
 * Lays out a chat screen around a state made by its caller: messages, text and waiting flag are
 * read from it, and typing goes back through setText. Sending and picking are left to callbacks,
 * which lets the text and image chats share the frame.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../theme';
import type { GeminiChatState } from './GeminiChatState';
import { MessageList } from './MessageList';
import { OmiraAppBar } from './OmiraAppBar';
import { PromptBar } from './PromptBar';

/** Both chats: the app bar, the messages, what floats above the bottom bar, and the bar itself. */
export function ChatFrame({
  state,
  onSend,
  onPickImage,
  floating,
}: {
  state: GeminiChatState;
  onSend: () => void;
  /**
   * When left out, the prompt bar shows no photo button.
   */
  onPickImage?: () => void;
  floating?: ReactNode;
}) {
  // Padding under the prompt bar, which keeps it clear of the system's bottom edge.
  const { bottom } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={{ flex: 1, backgroundColor: colors.background }}>
      <OmiraAppBar />
      <MessageList state={state} />
      {floating}
      <View style={{ paddingBottom: bottom }}>
        <PromptBar
          text={state.text}
          onChangeText={(text) => state.setText(text)}
          waiting={state.waiting}
          onSend={onSend}
          onPickImage={onPickImage}
        />
      </View>
    </KeyboardAvoidingView>
  );
}
