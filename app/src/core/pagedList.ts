import type { Logger } from './logger';
import { ScreenState } from './screenState';

/** One page of a list as its reply gives it: the page's items and the list's page total. */
export interface Page<T> {
  items: T[];
  totalPages: number;
}

/** Asks the server for page `page` (counted from 1); null when the request failed or its reply did not decode. */
export type PageSource<T> = (page: number) => Promise<Page<T> | null>;

export type RefreshHeader = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadFooter = 'idle' | 'loading' | 'noMoreData';

/** How long the header shows "completed" or "failed" before it returns to idle. */
export const HEADER_SETTLE_MS = 800;

/**
 * The state of a list that pages through a server list: pull down to reload page 1, reach the
 * end to load the next page. Refreshes once by itself when the screen is first shown.
 */
export class PagedListState<T> extends ScreenState {
  items: T[] = [];
  currentPage = 0;
  /** Unset until a reply has given it. */
  totalPages: number | undefined = undefined;
  header: RefreshHeader = 'idle';
  footer: LoadFooter = 'idle';
  /** Bumped by every refresh, so a page load that a refresh overtook does not append to the new list. */
  private generation = 0;

  constructor(
    private readonly source: PageSource<T>,
    private readonly log: Logger,
  ) {
    super();
  }

  protected override onStart(): void {
    void this.onRefresh();
  }

  /**
   * Issues one page request: true when the list is in order (a page arrived, or no page was
   * left), false when the request failed. A load before any page has arrived has no total to
   * go by and counts as having no page left.
   */
  async getZeliboContenuData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    if (isRefresh) {
      this.currentPage = 0;
      this.generation++;
    } else if (this.currentPage >= (this.totalPages ?? 0)) {
      return true;
    }
    const generation = this.generation;
    this.currentPage += 1;
    const page = await this.source(this.currentPage);
    this.log.debug(`page ${this.currentPage} of ${this.totalPages ?? 'unknown'}`);
    if (!page) return false;
    if (generation !== this.generation) return true;
    this.update(() => {
      this.items = isRefresh ? page.items : [...this.items, ...page.items];
      this.totalPages = page.totalPages;
    });
    return true;
  }

  /** Whether a load would ask for a page: one has arrived and it was not the last. */
  get hasMorePages(): boolean {
    return this.currentPage < (this.totalPages ?? 0);
  }

  /** The pull-down handler, also run once when the screen is first shown. */
  async onRefresh(): Promise<void> {
    if (this.header === 'refreshing') return;
    this.update(() => (this.header = 'refreshing'));
    const ok = await this.getZeliboContenuData({ isRefresh: true });
    this.update(() => (this.header = ok ? 'completed' : 'failed'));
    this.after(HEADER_SETTLE_MS, () => this.update(() => (this.header = 'idle')));
  }

  /**
   * The end-of-list handler; only an idle footer starts a load, and a footer at no more data
   * stays there while the screen is open. A load waits out a running refresh, whose page 1
   * would otherwise land after the page the load asked for.
   */
  async onLoading(): Promise<void> {
    if (this.footer !== 'idle' || this.header === 'refreshing') return;
    this.update(() => (this.footer = 'loading'));
    const ok = await this.getZeliboContenuData();
    this.update(() => (this.footer = ok ? 'idle' : 'noMoreData'));
  }
}
