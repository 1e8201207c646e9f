import { classeModelFromJson, exchanges, type Classe } from '@zelibo/protocol';
import { failureMessage, refusalMessage } from '../core/exchangeFailure';
import { IdempotencyKey } from '../core/idempotencyKey';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import { PageController } from '../core/PageController';

export interface EducationSystem {
  id: number;
  name: string;
}

export const EDUCATION_SYSTEMS: readonly EducationSystem[] = [
  { id: 1, name: 'Systēme Congolais' },
  { id: 2, name: 'Systēme Francais' },
];

export type CreateAccountField = 'nom' | 'prenom' | 'phone' | 'profession' | 'password' | 'confirmation';
export type CreateAccountPage = 1 | 2;

/** The text fields of each page, top to bottom: only the page on view is validated. */
export const PAGE_FIELDS: Record<CreateAccountPage, readonly CreateAccountField[]> = {
  1: ['nom', 'prenom'],
  2: ['phone', 'profession', 'password', 'confirmation'],
};

export const FIELD_REQUIRED = 'Veuillez renseigné ce champ';
export const PASSWORDS_DIFFER = 'Les deux mots de passes ne sont pas  identiques';
const PAGE_TURN_MS = 300;
const DRAFT = 'createAccount';

interface CreateAccountDraft {
  fields: Record<CreateAccountField, string>;
  chosenSystem: string;
  chosenClass: string;
}

/** The two-page form with which a parent creates a child's pupil account. */
export class CreateAccountState extends ScreenState {
  fields: Record<CreateAccountField, string> = { nom: '', prenom: '', phone: '', profession: '', password: '', confirmation: '' };
  fieldErrors: Partial<Record<CreateAccountField, string>> = {};
  /** Built with the state so the first frame can draw the pager. */
  readonly _pageController: PageController;
  page: CreateAccountPage = 1;
  waiting = false;
  errorMessage = '';
  /** Why the account was not created; "Continuer" sends the same form again. */
  failure: string | null = null;
  private readonly key = new IdempotencyKey();
  chosenSystem = '';
  chosenClass = '';
  readonly systems = EDUCATION_SYSTEMS;
  classes: Classe[] = [];

  constructor(private readonly services: Services) {
    super();
    this._pageController = new PageController(services.frameClock, PAGE_TURN_MS);
  }

  protected override onStart(): void {
    const stop = this._pageController.addListener(() => this.update());
    this.onRelease(() => {
      stop();
      this._pageController.dispose();
    });
    void this.restoreDraft();
  }

  setField(field: CreateAccountField, text: string): void {
    this.update(() => {
      this.fields[field] = text;
    });
    void this.keepDraft();
  }

  chooseSystem(system: EducationSystem): Promise<void> {
    this.update(() => {
      this.classes = [];
      this.chosenSystem = String(system.id);
    });
    void this.keepDraft();
    return this.getClasse(String(system.id));
  }

  chooseClasse(classe: Classe): void {
    this.update(() => {
      this.chosenClass = String(classe.id);
    });
    void this.keepDraft();
  }

  /** A form left unfinished by the same parent comes back on its first page, with its classes. */
  private async restoreDraft(): Promise<void> {
    const draft = this.services.drafts.restore<CreateAccountDraft>(DRAFT, await this.parentEmail());
    const untouched = Object.values(this.fields).every((text) => text === '') && this.chosenSystem === '';
    if (draft === null || this.isDisposed || !untouched) return;
    this.update(() => {
      this.fields = draft.fields;
      this.chosenSystem = draft.chosenSystem;
      this.chosenClass = draft.chosenClass;
    });
    if (draft.chosenSystem !== '') await this.getClasse(draft.chosenSystem);
  }

  private async keepDraft(): Promise<void> {
    const draft: CreateAccountDraft = { fields: this.fields, chosenSystem: this.chosenSystem, chosenClass: this.chosenClass };
    this.services.drafts.keep(DRAFT, await this.parentEmail(), draft);
  }

  private async parentEmail(): Promise<string> {
    return (await this.services.session.open()).getString('email') ?? '';
  }

  /** Whichever list arrives last is shown, even the one of a system chosen before. */
  async getClasse(id: string): Promise<void> {
    const loaded = await this.services.server.load(exchanges.classeConnexion, { id }, classeModelFromJson);
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.getClasse(id), this.services.connectivity);
    this.update(() => {
      this.classes = loaded.record.CLASSE;
    });
  }

  /**
   * "Continuer", or a tap anywhere on its row but the back icon; settles when the tap's work is
   * done. The passwords are compared on the page that holds them only, so that a parent who went
   * back to mend a name can always come forward again.
   */
  async continuer(): Promise<void> {
    this.update();
    const empty = PAGE_FIELDS[this.page].filter((field) => this.fields[field] === '');
    this.fieldErrors = Object.fromEntries(empty.map((field) => [field, FIELD_REQUIRED]));
    if (empty.length > 0) {
      this.update(() => {
        this.waiting = false;
      });
    } else if (this.page === 1 || this.fields.password === this.fields.confirmation) {
      this.update(() => (this.errorMessage = ''));
      await this._nextQ();
    } else {
      this.update(() => {
        this.errorMessage = PASSWORDS_DIFFER;
      });
    }
  }

  async _nextQ(): Promise<void> {
    const session = await this.services.session.open();
    if (this.page === 2) {
      const email = session.getString('email') ?? '';
      this.update(() => {
        this.waiting = true;
      });
      await this.createAccount(email);
      return;
    }
    this.turnTo(2);
  }

  _previous(): void {
    if (this.page > 1) this.turnTo(1);
  }

  /**
   * A 200 reply means the account exists; any other answer stops the spinner and says why, in the
   * server's own words when it gives them (the parent has as many children as allowed, or made
   * several in a short time). The
   * same form sent again goes under the same key, so a lost reply never makes a second child.
   */
  async createAccount(email: string): Promise<void> {
    const { nom, prenom, phone, password, profession } = this.fields;
    const values = { email, nom, prenom, phone, password, classe: this.chosenClass, educ: this.chosenSystem, profession };
    this.update(() => (this.failure = null));
    const reply = await this.services.server.get(exchanges.createStudent, values, this.key.headerFor(values));
    if (this.isDisposed) return;
    if (reply.kind === 'failure' || reply.status !== 200) {
      const failure = reply.kind === 'failure' ? failureMessage(reply.reason) : refusalMessage(reply.status, reply.body);
      this.update(() => {
        this.waiting = false;
        this.failure = failure;
      });
      return;
    }
    this.key.created();
    this.services.drafts.drop(DRAFT);
    this.services.navigator.replaceAll('/home');
    this.update(() => {
      this.waiting = false;
    });
  }

  /** The page left behind is no longer built, so its messages go with it. */
  private turnTo(page: CreateAccountPage): void {
    this._pageController.animateToPage(page - 1);
    this.update(() => {
      this.page = page;
      this.fieldErrors = {};
      this.errorMessage = '';
    });
  }
}
