import { AnimationController, easeInOut } from '../core/animationController';
import type { RouteArgs } from '../core/routes';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import { NOT_A_LESSON } from '../core/catalogueNavigation';
import { isParentAccount, _showParentMessage } from './parentRule';

export const MENU_DURATION_MS = 260;

/** The PDF reader: the document, and for a lesson the floating menu of the calculator, the bot and the quiz. */
export class readPdfState extends ScreenState {
  readonly _animationController: AnimationController;

  constructor(
    private readonly services: Services,
    readonly args: RouteArgs['readPdf'],
  ) {
    super();
    this._animationController = new AnimationController(services.frameClock, MENU_DURATION_MS);
  }

  protected override onStart(): void {
    // Never cleared: screenshots stay forbidden for the rest of the run.
    this.services.screenGuard.blockScreenshots().catch((error: unknown) => this.services.log.error('screenshots not blocked', error));
    this._animationController.addListener(() => this.update());
    this._animationController.addStatusListener(() => this.update());
    this.onRelease(() => this._animationController.dispose());
  }

  /** The menu's opening, from 0 (closed) to 1 (open), eased. */
  get _animation(): number {
    return easeInOut(this._animationController.value);
  }

  get documentUrl(): string {
    return this.services.server.mediaUrl(this.args.pdfName);
  }

  get hasMenu(): boolean {
    return this.args.matiere !== NOT_A_LESSON;
  }

  /** Its entries answer only while the menu shows. */
  get menuShown(): boolean {
    return this._animationController.value > 0;
  }

  /** Closes a fully open menu; any other tap opens it, or lets it finish opening. */
  toggleMenu(): void {
    if (this._animationController.status === 'completed') this._animationController.reverse();
    else this._animationController.forward();
  }

  openCalculatrice(): void {
    if (this.menuShown) this.services.navigator.push('CalculateIndex', undefined, 'slideFromBottom');
  }

  openBot(): void {
    if (this.menuShown) this.services.navigator.push('ZeliboGemini', undefined, 'slideFromBottom');
  }

  async openQuiz(): Promise<void> {
    if (!this.menuShown) return;
    const parent = await isParentAccount(this.services);
    if (this.isDisposed) return;
    if (parent) _showParentMessage(this.services);
    else this.services.navigator.push('QuizScreen', { id: this.args.id, matiere: this.args.matiere }, 'slideFromBottom');
  }
}
