import { GeminiChatState } from './GeminiChatState';

/** The text chat: a prompt typed, an answer in text. */
export class GeminiTextChatState extends GeminiChatState {
  /** The send button: whatever the field holds, even nothing. */
  send(): Promise<void> {
    return this.fromText(this.text);
  }

  fromText(prompt: string): Promise<void> {
    return this.converse({ role: 'User', text: prompt, image: '' }, () => this.gemini.generateTextFromQuery(prompt));
  }
}
