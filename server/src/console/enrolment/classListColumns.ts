import { foldedText } from './foldedText';

export type ListColumn = 'nom' | 'prenom' | 'email' | 'telephone' | 'classe';

/** The headers a spreadsheet may give each column, folded. */
const HEADERS: Record<ListColumn, readonly string[]> = {
  nom: ['nom', 'nom de famille', "nom de l'eleve"],
  prenom: ['prenom', 'prenoms', "prenom de l'eleve"],
  email: [
    'email',
    'e-mail',
    'mail',
    'courriel',
    'adresse e-mail',
    'email du parent',
    'e-mail du parent',
    'email parent',
    'e-mail parent',
    'courriel du parent',
  ],
  telephone: ['telephone', 'tel', 'tel.', 'telephone du parent', 'telephone parent', 'tel parent', 'portable'],
  classe: ['classe'],
};

export type ColumnPlaces = Partial<Record<ListColumn, number>>;

/** Where each known column stands in the header line; an unknown header is left aside. */
export function columnPlaces(header: readonly string[]): ColumnPlaces {
  const places: ColumnPlaces = {};
  header.forEach((cell, index) => {
    const folded = foldedText(cell).replace(/[_]/g, ' ');
    const column = (Object.keys(HEADERS) as ListColumn[]).find((name) => HEADERS[name].includes(folded));
    if (column !== undefined && places[column] === undefined) places[column] = index;
  });
  return places;
}
