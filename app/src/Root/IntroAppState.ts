import { exchanges } from '@zelibo/protocol';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/**
 * The start decision: a stored user name shows the tab bar, none the sign-in screen. Until the
 * session is read, neither is drawn: a signed-in pupil never pays for the sign-in screen's pictures.
 */
export class IntroAppState extends ScreenState {
  /** Null until the session record has been read. */
  userName: string | null = null;

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    void this._getUser();
  }

  async _getUser(): Promise<void> {
    const session = await this.services.session.open();
    const userName = session.getString('Username') ?? '';
    // The home tab's catalogue travels while the tab bar's code comes and draws.
    if (userName !== '') this.services.server.askEarly(exchanges.bibiotheque, {});
    this.update(() => {
      this.userName = userName;
    });
  }
}
