import { ScreenState } from '../../core/screenState';
import type { Services } from '../../core/services';
import { GeminiAI } from '../geminiAI/GeminiAI';
import type { GeminiAIResponse } from '../geminiAI/GeminiAIResponse';
import { adviceOf, ASSISTANT_ADVICE } from '../geminiAI/GeminiException';
import type { ChatMessage } from './ChatMessage';

/** What both chats share: the messages, the waiting flag, the text field and their own client. */
export abstract class GeminiChatState extends ScreenState {
  messages: ChatMessage[] = [];
  waiting = false;
  text = '';
  protected readonly gemini: GeminiAI;
  private jumpToEnd: (() => void) | null = null;

  constructor(protected readonly services: Services) {
    super();
    this.gemini = new GeminiAI(services.geminiHttp, services.pictures, services.log);
  }

  setText(text: string): void {
    this.update(() => (this.text = text));
  }

  /** The view's way of jumping its list to the end. */
  bindList(jumpToEnd: () => void): void {
    this.jumpToEnd = jumpToEnd;
  }

  scrollToTheEnd(): void {
    if (!this.isDisposed) this.jumpToEnd?.();
  }

  /**
   * Shows the user's message at once, then the answer or the failure's text and what to do about
   * it; a failed prompt goes back in the field, unless something new was typed. Earlier turns are
   * never sent.
   */
  protected async converse(
    message: ChatMessage,
    answer: () => Promise<GeminiAIResponse>,
    alsoClear?: () => void,
    alsoRestore?: () => void,
  ): Promise<void> {
    this.update(() => {
      alsoClear?.();
      this.waiting = true;
      this.messages = [...this.messages, message];
      this.text = '';
    });
    this.scrollToTheEnd();
    let reply: string;
    let failed = false;
    try {
      reply = (await answer()).text;
    } catch (error) {
      failed = true;
      reply = `${String(error)}\n\n${adviceOf(error, ASSISTANT_ADVICE.picture)}`;
    }
    this.update(() => {
      this.waiting = false;
      this.messages = [...this.messages, { role: 'Gemini', text: reply, image: '' }];
      if (failed && this.text === '') {
        this.text = message.text;
        alsoRestore?.();
      }
    });
    this.scrollToTheEnd();
  }
}
