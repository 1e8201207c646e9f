/*
 * Holds the typed name and address; submit trims both, then either sets the error or pops the
 * user.
 */
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import type { SignedInUser } from '../platform/identity.types';

export const INVALID_EMAIL = 'Adresse e-mail invalide';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The development sign-in form: it closes with the user it describes, or with nothing when cancelled. */
export class DevSignInState extends ScreenState {
  name = '';
  email = '';
  emailError: string | null = null;

  constructor(private readonly services: Pick<Services, 'navigator'>) {
    super();
  }

  setName(text: string): void {
    this.update(() => {
      this.name = text;
    });
  }

  setEmail(text: string): void {
    this.update(() => {
      this.email = text;
      this.emailError = null;
    });
  }

  submit(): void {
    const email = this.email.trim();
    if (!EMAIL.test(email)) {
      this.update(() => {
        this.emailError = INVALID_EMAIL;
      });
      return;
    }
    // An empty string is falsy, so a blank name becomes null.
    const user: SignedInUser = { displayName: this.name.trim() || null, photoURL: null, email };
    this.services.navigator.pop(user);
  }
}
