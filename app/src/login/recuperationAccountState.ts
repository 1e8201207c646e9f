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
    const loaded = await this.services.server.getDecoded(exchanges.recuperation, { code, id }, recuperationModelFromJson);
    if (this.isDisposed) return;
    if (loaded.kind === 'failed' || loaded.record.status !== 200) {
      // A refusal of too many tries carries its own sentence.
      const message = loaded.kind === 'failed' ? loaded.message : loaded.record.record.RECUPERATION.message;
      this.update(() => {
        this.waiting = false;
        this.message = message;
      });
      return;
    }
    const reply = loaded.record.record;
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
