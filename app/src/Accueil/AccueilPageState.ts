import { prepareScreen } from '../core/lazyScreen';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import { TabController } from '../core/tabController';

export const ACCUEIL_TABS = ['Education', 'Orientation scolaire', 'TD'] as const;

/** The home tab: its header's two entries and its three inner tabs, which change only by a tap. */
export class AccueilPageState extends ScreenState {
  readonly _tabController = new TabController(ACCUEIL_TABS.length, 0);

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    const redraw = this._tabController.addListener(() => this.update());
    this.onRelease(() => {
      redraw();
      this._tabController.dispose();
    });
    // The search page's code, fetched while nothing is drawn, so that the tap on its entry draws it at once.
    prepareScreen('SearchNewPage');
  }

  selectTab(index: number): void {
    this._tabController.index = index;
  }

  openProfil(): void {
    this.services.navigator.push('Profil', undefined, 'fade');
  }

  openSearch(): void {
    this.services.navigator.push('SearchNewPage', undefined, 'fade');
  }
}
