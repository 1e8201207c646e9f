import { exchanges, isPasswordChanged, passwordModelFromJson } from '@zelibo/protocol';
import type { RouteArgs } from '../core/routes';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** A parent sets a new password for one child, known by the child's pupil code. */
export class PasswordOublierState extends ScreenState {
  password = '';
  waiting = false;
  message = '';

  constructor(
    private readonly services: Services,
    readonly args: RouteArgs['PasswordOublier'],
  ) {
    super();
  }

  setPassword(text: string): void {
    this.update(() => {
      this.password = text;
    });
  }

  /** The field has no rule: an empty password is sent as it is. */
  continuer(): Promise<void> {
    this.update(() => {
      this.waiting = true;
    });
    return this.passeOublier(this.args.code, this.password);
  }

  /** No usable reply keeps the spinner; a refusal only stops it and keeps the typed text. */
  async passeOublier(code: string, password: string): Promise<void> {
    const reply = await this.services.server.getDecoded(exchanges.passeOublier, { code, password }, passwordModelFromJson);
    if (reply?.status !== 200) return;
    const answer = reply.record.PASSWORD;
    this.update(() => {
      if (isPasswordChanged(answer)) {
        this.password = '';
        this.message = answer.message;
      }
      this.waiting = false;
    });
  }
}
