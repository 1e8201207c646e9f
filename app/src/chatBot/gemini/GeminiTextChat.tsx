/*
 * Shows the text chat: ChatFrame drawn from a GeminiTextChatState, without a photo button because
 * no onPickImage is passed.
 */
import { useServices } from '../../core/servicesContext';
import { useScreenState } from '../../core/useScreenState';
import { ChatFrame } from './ChatFrame';
import { GeminiTextChatState } from './GeminiTextChatState';

export const GeminiTextChat = function GeminiTextChat() {
  const services = useServices();
  const state = useScreenState(() => new GeminiTextChatState(services));
  return <ChatFrame state={state} onSend={() => void state.send()} />;
};
