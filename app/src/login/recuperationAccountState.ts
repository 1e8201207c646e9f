import { exchanges, recuperationModelFromJson } from '@zelibo/protocol';
import { ScreenState } from '../core/screenState';
import type { RouteArgs } from '../core/routes';
import type { Services } from '../core/services';

export const DIGIT_BOXES = 5;

/** The new-device sheet: the one-time code, one digit per box, sent with the pupil's identifier. */
export class recuperationAccountState extends ScreenState {
  digits: string[] = Array.from({ length: DIGIT_BOXES }, () => '');
  /** The box that should hold the focus; null: none, the keyboard closed. The view applies it. */
  focusedBox: number | null = null;
  waiting = false;
  status = '';
  message = '';

  constructor(
    private readonly services: Services,
    readonly args: RouteArgs['recuperationAccount'],
  ) {
    super();
  }

  /** The pupil tapped a box. */
  focusBox(index: number): void {
    this.update(() => {
      this.focusedBox = index;
    });
  }

  setDigit(index: number, text: string): void {
    this.update(() => {
      this.digits[index] = text;
      if (text !== '') this._onDigitEntered(index);
    });
  }

  _onDigitEntered(index: number): void {
    this.focusedBox = index < DIGIT_BOXES - 1 ? index + 1 : null;
  }

  /** "Continuer": empty boxes add nothing, so the code may be shorter than five characters. */
  continuer(): Promise<void> {
    this.update(() => {
      this.waiting = true;
    });
    return this.requestToSession(this.digits.join(''), this.args.id);
  }

  async requestToSession(code: string, id: string): Promise<void> {
    const reply = await this.services.server.getRecord(exchanges.recuperation, { code, id }, recuperationModelFromJson);
    // No reply or a status other than 200: the button keeps waiting.
    if (reply === null || this.isDisposed) return;
    this.status = reply.RECUPERATION.status;
    this.message = reply.RECUPERATION.message;
    if (this.status === 'success') {
      // The login screen below tells the pupil to log in again.
      this.services.navigator.pop(true);
      return;
    }
    this.update(() => {
      this.waiting = false;
    });
  }
}
