import type { PictureFile } from '../../platform/picturePicker.types';
import { GeminiChatState } from './GeminiChatState';

export const NO_PICTURE_MESSAGE = 'Please select an image';
export const NOTICE_MS = 4000;

/** The image chat: one picture from the gallery and a prompt about it. */
export class GeminiImageChatState extends GeminiChatState {
  picked: PictureFile | null = null;
  /** The transient message at the bottom of the screen. */
  notice: string | null = null;
  private notices = 0;

  /** The photo button: the picked picture replaces any earlier one; a cancel removes it. */
  async pickImage(): Promise<void> {
    let picked: PictureFile | null;
    try {
      picked = await this.services.pictures.pick();
    } catch (error) {
      this.services.log.error('gallery picker failed', error);
      return;
    }
    this.update(() => (this.picked = picked));
  }

  send(): Promise<void> {
    if (this.picked === null) {
      this.showNotice(NO_PICTURE_MESSAGE);
      return Promise.resolve();
    }
    return this.fromTextAndImage(this.picked, this.text);
  }

  fromTextAndImage(picture: PictureFile, prompt: string): Promise<void> {
    return this.converse(
      { role: 'User', text: prompt, image: picture },
      () => this.gemini.generateTextFromQueryAndImages(picture, prompt),
      () => (this.picked = null),
      () => (this.picked ??= picture),
    );
  }

  private showNotice(text: string): void {
    const shown = ++this.notices;
    this.update(() => (this.notice = text));
    this.after(NOTICE_MS, () => {
      if (shown === this.notices) this.update(() => (this.notice = null));
    });
  }
}
