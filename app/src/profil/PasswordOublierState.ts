import { exchanges, isPasswordChanged, passwordModelFromJson } from '@zelibo/protocol';
import type { RouteArgs } from '../core/routes';
import { refusalMessage } from '../core/exchangeFailure';
import { IdempotencyKey } from '../core/idempotencyKey';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** A parent sets a new password for one child, known by the child's pupil code. */
export class PasswordOublierState extends ScreenState {
  password = '';
  waiting = false;
  message = '';
  /** Why the password was not changed; a second tap sends the same change under the same key. */
  failure: string | null = null;
  private readonly key = new IdempotencyKey();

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
      this.failure = null;
    });
    return this.passeOublier(this.args.code, this.password);
  }

  /** A refusal stops the spinner and keeps the typed text, as does a failure, which says why. */
  async passeOublier(code: string, password: string): Promise<void> {
    const values = { code, password };
    const reply = await this.services.server.getDecoded(exchanges.passeOublier, values, passwordModelFromJson, this.key.headerFor(values));
    if (reply.kind === 'failed' || reply.record.status !== 200) {
      const failure = reply.kind === 'failed' ? reply.message : refusalMessage(reply.record.status, reply.record.body);
      this.update(() => {
        this.waiting = false;
        this.failure = failure;
      });
      return;
    }
    const answer = reply.record.record.PASSWORD;
    this.update(() => {
      if (isPasswordChanged(answer)) {
        this.key.created();
        this.password = '';
        this.message = answer.message;
      } else {
        this.failure = answer.message ?? null;
      }
      this.waiting = false;
    });
  }
}
