/*
 * Asks the server for the signed-in user's supervised work and keeps it for the page. The session
 * has to be open before the request, since both query values come from it. Opening a piece passes
 * on its link and document path, not the whole record.
 */
import { exchanges, travauxModelFromJson, type Travaux } from '@zelibo/protocol';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** The supervised work published for the signed-in user. */
export class TraveauDirigeePageState extends ScreenState {
  loading = true;
  travaux: Travaux[] = [];

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    void this.dataTravaux();
  }

  /** A missing session value goes as the text "null"; the account type in lower case. */
  async dataTravaux(): Promise<void> {
    const session = await this.services.session.open();
    const id = session.getString('userConnecter') ?? 'null';
    // The fallback comes before the lower-casing, so that call has a text to work on: "Enfant"
    // becomes "enfant".
    const type = (session.getString('typeAccount') ?? 'null').toLowerCase();
    const loaded = await this.services.server.load(exchanges.travaux, { id, type }, travauxModelFromJson);
    // The retry starts from the session again, so it uses the values stored by then.
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.dataTravaux(), this.services.connectivity);
    const model = loaded.record;
    this.update(() => {
      this.travaux = model.TRAVAUX;
      this.loading = false;
    });
  }

  mediaUrl(path: string): string {
    return this.services.server.mediaUrl(path);
  }

  openTravail(travail: Travaux): void {
    this.services.navigator.push('readVideoTd', { link: travail.link, pdf: travail.pdf }, 'slideFromRightFade');
  }
}
