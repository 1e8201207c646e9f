import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** The start decision: a stored user name shows the tab bar, none the sign-in screen. */
export class IntroAppState extends ScreenState {
  userName = '';

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    void this._getUser();
  }

  async _getUser(): Promise<void> {
    const session = await this.services.session.open();
    const userName = session.getString('Username') ?? '';
    this.update(() => {
      this.userName = userName;
    });
  }
}
