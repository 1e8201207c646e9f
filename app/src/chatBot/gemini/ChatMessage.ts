import type { PictureFile } from '../../platform/picturePicker.types';

/** One row of a chat, held only while its screen is shown. */
export interface ChatMessage {
  role: 'User' | 'Gemini';
  /** The prompt, the answer, or the text of a failure. */
  text: string;
  /** The picture sent with a user message of the image chat; "" otherwise. */
  image: PictureFile | '';
}
