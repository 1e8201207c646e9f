import { exchanges, isOtherDevice, isSignedIn, loginModelFromJson, type Login, type LoginSignedIn } from '@zelibo/protocol';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import type { SessionValues } from '../core/session';

export const WRONG_CREDENTIALS = 'Email ou mot de passe incorrect !';

/** The pupil login: code and password, bound to this device by the server. */
export class LoginStudentState extends ScreenState {
  code = '';
  password = '';
  waiting = false;
  message = '';
  lastStatus = '';
  passwordHidden = true;
  /** The new-device sheet accepted its code: the pupil only has to log in again. */
  deviceConfirmed = false;

  constructor(private readonly services: Services) {
    super();
  }

  setCode(text: string): void {
    this.update(() => {
      this.code = text;
    });
  }

  setPassword(text: string): void {
    this.update(() => {
      this.password = text;
    });
  }

  togglePasswordHidden(): void {
    this.update(() => {
      this.passwordHidden = !this.passwordHidden;
    });
  }

  /** "Continuer": the form has no rule, so it is always valid and empty fields go as empty values. */
  continuer(): Promise<void> {
    this.update(() => {
      this.waiting = true;
    });
    return this.loginStudent(this.code, this.password);
  }

  async loginStudent(code: string, password: string): Promise<void> {
    const { deviceId, session, server, log } = this.services;
    try {
      const device = await deviceId.read();
      const values = await session.open();
      const reply = await server.getDecoded(exchanges.connexion, { code, password, deviceId: device }, loginModelFromJson);
      // No reply, no JSON or a status other than 200: the button keeps waiting.
      if (reply === null || reply.status !== 200 || this.isDisposed) return;
      await this.apply(reply.record.LOGIN, values);
    } catch (error) {
      log.error('pupil login failed', error);
    }
  }

  private async apply(login: Login, values: SessionValues): Promise<void> {
    this.lastStatus = String(login.status);
    this.deviceConfirmed = false;
    if (isOtherDevice(login)) this.openNewDeviceSheet(String(login.id), login.email);
    if (isSignedIn(login)) {
      writePupilSession(values, login);
      // Kept before the tab bar opens: its first exchanges carry it.
      if (login.token !== undefined) await this.services.secrets.write('sessionToken', login.token);
      // Marks this pupil left on the device, perhaps before another pupil signed in, go out now.
      void this.services.marks.flush();
      this.services.navigator.replaceAll('/home');
    } else {
      this.message = WRONG_CREDENTIALS;
    }
    this.update(() => {
      this.waiting = false;
    });
  }

  /** Not waited for: the login goes on at once, and a confirmed code only shows a hint later. */
  private openNewDeviceSheet(id: string, email: string): void {
    void this.services.navigator
      .pushForResult<'recuperationAccount', boolean>('recuperationAccount', { id, email }, 'sheet')
      .then((confirmed) => {
        if (confirmed !== true) return;
        this.update(() => {
          this.deviceConfirmed = true;
        });
      });
  }
}

function writePupilSession(values: SessionValues, login: LoginSignedIn): void {
  values.setString('Username', login.nom + ' ' + login.prenom);
  values.setString('image', 'null');
  values.setString('email', login.email);
  values.setString('userConnecter', String(login.id));
  values.setString('typeAccount', 'Enfant');
}
