import { openLibraryDetail, openPdf, openProfessionelDetail } from '../core/catalogueNavigation';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import type { SearchRow, SearchRows } from '../platform/searchStore.types';
import { searchable, TitleFilter, type SearchableRows } from './titleFilter';

// A pause in typing this long starts the filtering; a faster keystroke overtakes it.
const TYPING_PAUSE_MS = 120;
/** Rows of each table read before the whole store: more than the first screens of cards. */
export const FIRST_ROWS = 24;

const text = (value: SearchRow[string] | undefined): string => (value === null || value === undefined ? '' : String(value));

/**
 * The search page: the whole store read once, filtered by title after each pause in typing. The
 * text field's own text changes at every keystroke; the matches follow when their filtering ends.
 */
export class SearchNewPageState extends ScreenState {
  searchText = '';
  libraryRows: SearchableRows = searchable([]);
  professionalRows: SearchableRows = searchable([]);
  otherRows: SearchableRows = searchable([]);
  libraryMatches: SearchRow[] = [];
  professionalMatches: SearchRow[] = [];
  private readonly filter = new TitleFilter(TYPING_PAUSE_MS);

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    void this.dataSqlite();
  }

  protected override onDispose(): void {
    this.filter.cancel();
  }

  async dataSqlite(): Promise<void> {
    const store = this.services.searchStore;
    // The first cards come from a short read, drawn while a large store is read whole; a store
    // shorter than that read is read once.
    const first = await store.firstRows(FIRST_ROWS);
    const whole = Object.values(first).every((rows) => rows.length < FIRST_ROWS);
    if (!whole) void this.keep(first);
    const rows = whole ? first : await store.dataSqlite();
    this.services.log.debug(`search page: ${rows.Bibiotheque.length} library, ${rows.Professionnel.length} professional rows`);
    await this.keep(rows);
  }

  /** Keeps the rows read and draws their matches, for whatever was typed while they were read. */
  private async keep(rows: SearchRows): Promise<void> {
    this.libraryRows = searchable(rows.Bibiotheque);
    this.professionalRows = searchable(rows.Professionnel);
    this.otherRows = searchable(rows.Autre);
    await this.refilter();
  }

  /** Resolves once the matches of this text are shown, or once a newer text overtook it. */
  setSearchText(value: string): Promise<void> {
    this.update(() => (this.searchText = value));
    return this.refilter();
  }

  private async refilter(): Promise<void> {
    const found = await this.filter.run([this.libraryRows, this.professionalRows], this.searchText);
    if (found === null) return;
    const [library = [], professional = []] = found;
    this.update(() => {
      this.libraryMatches = library;
      this.professionalMatches = professional;
    });
  }

  /** A kind written "PDF" exactly opens the reader; every other library row its detail. */
  openLibraryRow(row: SearchRow): void {
    if (row.typeBibiotheque === 'PDF') {
      openPdf(this.services, {
        pdfName: row.pdfName === null || row.pdfName === undefined ? null : text(row.pdfName),
        titre: text(row.titre),
        id: Number(row.id),
      });
      return;
    }
    // A missing description shows nothing; a missing video travels as "null", as from the other lists.
    openLibraryDetail(this.services, {
      id: text(row.id),
      titre: text(row.titre),
      description: text(row.description),
      id_type_bibiotheque: text(row.idTypeBibiotheque),
      imageName: text(row.imageName),
      videoName: String(row.videoName),
    });
  }

  openProfessionalRow(row: SearchRow): void {
    openProfessionelDetail(this.services, {
      id: text(row.id),
      titre: text(row.titre),
      description: text(row.description),
      id_module: text(row.idModule),
      videoName: text(row.videoName),
    });
  }

  back(): void {
    this.services.navigator.pop();
  }
}
