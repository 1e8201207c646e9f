import { exchanges, parentCreateModelFromJson } from '@zelibo/protocol';
import { refusalMessage } from '../core/exchangeFailure';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

export const SIGN_IN_FAILED = "La connexion avec Google n'a pas abouti. Vérifiez votre connexion puis réessayez.";

/** The signed-out screen: the way to the pupil login, and the parent's Google sign-in. */
export class SignInState extends ScreenState {
  /** Online until the first check says otherwise. */
  online = true;
  userName = '';
  photoURL = '';
  signingIn = false;
  /** Why the last sign-in did not end on a screen; a second tap tries again. */
  failure: string | null = null;

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    const stop = this.services.connectivity.watch((online) =>
      this.update(() => {
        this.online = online;
      }),
    );
    this.onRelease(stop);
  }

  openLoginStudent(): void {
    this.services.navigator.push('LoginStudent', undefined, 'slideFromLeft');
  }

  /** A failure of any step (thrown, no reply, no JSON, a status other than 200) stops the indicator and says why. */
  async _handleSignIn(): Promise<void> {
    const { identity, session, server, navigator, log } = this.services;
    this.update(() => {
      this.signingIn = true;
      this.failure = null;
    });
    try {
      const values = await session.open();
      const outcome = await identity.signIn();
      if (this.isDisposed) return;
      if (outcome.kind !== 'user') {
        this.update(() => {
          this.signingIn = false;
        });
        return;
      }
      const userName = outcome.user.displayName ?? '';
      const photoURL = outcome.user.photoURL ?? '';
      const email = outcome.user.email ?? '';
      this.update(() => {
        this.userName = userName;
        this.photoURL = photoURL;
      });
      values.setString('Username', userName);
      values.setString('image', photoURL);
      values.setString('email', email);

      const reply = await server.getDecoded(exchanges.createParent, { email }, parentCreateModelFromJson);
      if (this.isDisposed) return;
      if (reply.kind === 'failed') return this.fail(reply.message);
      const parent = reply.record.record.PARENT_CREATE;
      // Written whatever the HTTP status: the next start then opens the tab bar.
      values.setString('userConnecter', String(parent.id_user));
      values.setString('typeAccount', 'Parent');
      if (reply.record.status !== 200) return this.fail(refusalMessage(reply.record.status, reply.record.body));
      this.update(() => {
        this.signingIn = false;
      });
      navigator.replaceAll(parent.status === 404 ? '/home' : '/create-student');
    } catch (error) {
      log.error('parent sign-in failed', error);
      this.fail(SIGN_IN_FAILED);
    }
  }

  private fail(message: string): void {
    this.update(() => {
      this.signingIn = false;
      this.failure = message;
    });
  }
}
