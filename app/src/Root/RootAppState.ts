import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import { TabController } from '../core/tabController';

export const FORUM_TAB = 3;

/** The signed-in user's tab bar; the forum tab opens the forum and comes back to where the user was. */
export class RootAppState extends ScreenState {
  /** Built with the state so the first frame can draw it; listened to from the first showing on. */
  readonly _tabController = new TabController(5, 0);
  previousTab = 0;

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    const stop = this._tabController.addListener(() => this._handleTabSelection());
    const redraw = this._tabController.addListener(() => this.update());
    this.onRelease(() => {
      stop();
      redraw();
      this._tabController.dispose();
    });
  }

  /** A tap on the tab bar. */
  selectTab(index: number): void {
    this._tabController.animateTo(index);
  }

  _handleTabSelection(): void {
    const controller = this._tabController;
    if (!controller.indexIsChanging || controller.index !== FORUM_TAB) return;
    this.previousTab = controller.previousIndex;
    void this.services.navigator.pushForResult('IndexForum', undefined, 'platformDefault').then(() => {
      if (!this.isDisposed) controller.index = this.previousTab;
    });
  }
}
