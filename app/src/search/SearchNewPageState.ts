import { openLibraryDetail, openPdf, openProfessionelDetail } from '../core/catalogueNavigation';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import type { SearchRow } from '../platform/searchStore.types';

/** A row with its title lowered once per read, so a keystroke lowers nothing but the search text. */
export interface Searchable {
  row: SearchRow;
  lowered: string;
}

const searchable = (rows: SearchRow[]): Searchable[] => rows.map((row) => ({ row, lowered: String(row.titre ?? '').toLowerCase() }));

/** The rows whose lowered title holds the lowered search text, as typed; all of them for an empty text. */
export function matching(rows: readonly Searchable[], text: string): SearchRow[] {
  if (text === '') return rows.map((entry) => entry.row);
  const wanted = text.toLowerCase();
  const found: SearchRow[] = [];
  for (const entry of rows) if (entry.lowered.includes(wanted)) found.push(entry.row);
  return found;
}

const text = (value: SearchRow[string] | undefined): string => (value === null || value === undefined ? '' : String(value));

/** The search page: the whole store read once, filtered by title at every keystroke. */
export class SearchNewPageState extends ScreenState {
  searchText = '';
  libraryRows: Searchable[] = [];
  professionalRows: Searchable[] = [];
  otherRows: Searchable[] = [];

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    void this.dataSqlite();
  }

  async dataSqlite(): Promise<void> {
    const rows = await this.services.searchStore.dataSqlite();
    this.services.log.debug(`search page: ${rows.Bibiotheque.length} library, ${rows.Professionnel.length} professional rows`);
    this.update(() => {
      this.libraryRows = searchable(rows.Bibiotheque);
      this.professionalRows = searchable(rows.Professionnel);
      this.otherRows = searchable(rows.Autre);
    });
  }

  setSearchText(value: string): void {
    this.update(() => (this.searchText = value));
  }

  get libraryMatches(): SearchRow[] {
    return matching(this.libraryRows, this.searchText);
  }

  get professionalMatches(): SearchRow[] {
    return matching(this.professionalRows, this.searchText);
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
