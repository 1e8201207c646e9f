import { deconnexionModelFromJson, exchanges, profileModelFromJson, type MyStudent } from '@zelibo/protocol';
import { FAILURE_MESSAGES } from '../core/exchangeFailure';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** The device stays bound on the server until it confirms: the pupil could not log in elsewhere. */
export const SIGN_OUT_UNCONFIRMED = "Le serveur n'a pas encore confirmé la déconnexion.";

/** A pupil session stores this text as its picture. */
export const PUPIL_IMAGE = 'null';

/** Who is signed in, the log-out, and for a parent the children's accounts. */
export class ProfilState extends ScreenState {
  loading = true;
  signingOut = false;
  /** Why the server did not confirm the log-out; tapping the button again sends it again. */
  signOutFailure: string | null = null;
  /** The proof of the session being closed, kept for a retry: the sign-out has forgotten it. */
  private signOutProof: Record<string, string> | null = null;
  children: MyStudent[] = [];
  userId: string | undefined;
  storedUserName: string | undefined;
  userName = '';
  image = '';
  email = '';

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    void this._getUser();
  }

  async _getUser(): Promise<void> {
    const session = await this.services.session.open();
    if (session.getString('typeAccount') === 'Parent') void this.getProfilUser(session.getString('userConnecter') ?? '');
    this.update(() => {
      this.userId = session.getString('userConnecter');
      this.storedUserName = session.getString('Username');
      this.userName = this.storedUserName ?? '';
      this.image = session.getString('image') ?? '';
      this.email = session.getString('email') ?? '';
      this.loading = false;
    });
  }

  /** A reply that does not decode (a child without "code") is a failure to show, never an empty family. */
  async getProfilUser(parent: string): Promise<void> {
    const loaded = await this.services.server.load(exchanges.parentSuivie, { parent }, profileModelFromJson);
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.getProfilUser(parent), this.services.connectivity);
    this.update(() => {
      this.children = loaded.record.MyStudent;
      this.loading = false;
    });
  }

  get isPupil(): boolean {
    return this.image === PUPIL_IMAGE;
  }

  /** The letter avatar of a pupil opens the pupil's own marks; a picture does nothing. */
  openOwnDashboard(): void {
    if (!this.isPupil) return;
    this.services.navigator.push(
      'SuivieStudent',
      { id: this.userId ?? '', nom: this.storedUserName ?? '', prenom: '' },
      'slideFromRightFade',
    );
  }

  openChild(child: MyStudent): void {
    this.services.navigator.push('SuivieStudent', { id: String(child.id), nom: child.nom, prenom: child.prenom }, 'slideFromRightFade');
  }

  changePassword(child: MyStudent): void {
    this.services.navigator.push('PasswordOublier', { code: child.code, fullName: child.nom + ' ' + child.prenom }, 'sheet');
  }

  addChild(): void {
    this.services.navigator.push('CreateAccount', undefined, 'slideFromRightFade');
  }

  openConditions(): void {
    this.services.navigator.push('conditionUtilisationPage', undefined, 'slideFromRightFade');
  }

  openPolitique(): void {
    this.services.navigator.push('PolitiqueConfidentialitePage', undefined, 'slideFromRightFade');
  }

  /** "Se deconnecter": the spinner turns until the server has released the device. */
  seDeconnecter(): Promise<void> {
    this.update(() => {
      this.signingOut = true;
      this.signOutFailure = null;
    });
    return this._handleSignOut();
  }

  /** The session is cleared before the server answers, so a failed reply still leaves the user signed out. */
  async _handleSignOut(): Promise<void> {
    const { deviceId, identity, log, session, server, secrets, proof } = this.services;
    const device = await deviceId.read();
    // Taken before the sign-out forgets it: the server releases only the binding its proof names.
    const headers = (this.signOutProof ??= await proof());
    await identity.signOut().catch((error: unknown) => log.error('identity sign-out failed', error));
    const values = await session.open();
    values.setString('Username', '');
    values.setString('image', '');
    values.setString('userConnecter', '');
    this.update();
    const reply = await server.load(exchanges.deconnexion, { deviceId: device }, deconnexionModelFromJson, headers);
    await secrets.remove('sessionToken').catch((error: unknown) => log.error('session token not removed', error));
    if (this.isDisposed) return;
    if (reply.kind === 'failed' || reply.record.DECONNEXION.status !== 200) {
      const message = reply.kind === 'failed' ? reply.message : FAILURE_MESSAGES.status;
      this.update(() => {
        this.signingOut = false;
        this.signOutFailure = `${SIGN_OUT_UNCONFIRMED} ${message}`;
      });
      return;
    }
    this.update(() => {
      this.signingOut = false;
    });
    this.services.navigator.replaceAll('/login');
  }
}
