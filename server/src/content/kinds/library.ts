/*
 * Declares the library's genres, its items and the episodes under them. A genre's name is more
 * than a label: the item check compares it with the PDF constant to tell whether an item opens as
 * a document or as a video. Genres must be checked and planned before items, which refer to them
 * by key. Most findings about items are warnings on content that pupils could not reach.
 */
import { choice, flag, key, pdf, picture, rankInList, reference, text, TEXT_LIMITS, video } from './fields';
import { episodes } from './episodes';
import type { PackRecord, RecordKind } from './kind';

/** The application opens in its PDF reader the items of the kind named exactly this, and every other as a video. */
const PDF_KIND_NAME = 'PDF';

/**
 * Names are unique as well as keys, so a genre whose key changed in the pack can still be matched
 * to its row by name.
 */
export const libraryKinds: RecordKind = {
  name: 'genres',
  what: 'genre',
  tally: 'genres de la bibliothèque',
  manifest: 'bibliotheque.yaml',
  list: 'genres',
  listRequired: true,
  fields: {
    cle: key(),
    nom: text(TEXT_LIMITS.nom, { required: true, column: 'name' }),
    rayon: choice(['documentaire', 'livre_audio'], { required: true, column: 'shelf' }),
  },
  // Two genres with one name would clash on the unique column, so the check looks for this across
  // the list.
  check(record, at, scope) {
    scope.unique('genres', [...at, 'nom'], record.nom as string, record.cle, 'nom de genre');
  },
  table: 'library_kinds',
  unique: ['name'],
  exportOrder: ['id'],
  keyPrefix: 'genre',
};

/**
 * An episode without a video is stored with the empty text, whereas an item without one is stored
 * with null.
 */
export const libraryEpisodes = episodes({
  name: 'libraryEpisodes',
  tally: 'épisodes de la bibliothèque',
  parent: 'bibliotheque',
  table: 'library_episodes',
  parentColumn: 'library_item_id',
  fields: {
    titre: text(TEXT_LIMITS.titre, { required: true, column: 'titre' }),
    description: text(TEXT_LIMITS.description, { required: true, column: 'description' }),
    video: video({ column: 'video_url', absent: '' }),
  },
});

/** The items of the carousel (carrousel: true) are the home page's first block. */
export const libraryItems: RecordKind = {
  name: 'bibliotheque',
  what: 'élément',
  tally: 'éléments de la bibliothèque',
  manifest: 'bibliotheque.yaml',
  list: 'elements',
  listRequired: true,
  fields: {
    cle: key(),
    genre: reference('genres', 'genre', { required: true, column: 'kind_id' }),
    titre: text(TEXT_LIMITS.titre, { required: true, column: 'titre' }),
    description: text(TEXT_LIMITS.description, { required: true, column: 'description' }),
    image: picture({ required: true, column: 'image_name' }),
    video: video({ column: 'video_url' }),
    pdf: pdf({ column: 'pdf_path' }),
    carrousel: flag('featured'),
  },
  children: [libraryEpisodes],
  // An unknown genre ends the check here, as the reference field has its own check for it. The
  // name is compared exactly: with « Pdf », an item that has a document gets the first warning,
  // because that genre opens as video.
  check(record, at, scope) {
    const kind = scope.record('genres', record.genre as string);
    if (kind === undefined) return;
    const opensPdf = kind.nom === PDF_KIND_NAME;
    if (record.pdf !== undefined && !opensPdf)
      scope.checker.fault(
        scope.checker.placeOf(scope.manifest, [...at, 'pdf']),
        `document jamais ouvert : le genre « ${kind.nom as string} » s’ouvre en vidéo, seul le genre nommé exactement « PDF » ouvre son document`,
        true,
      );
    // The opposite case: the genre opens documents but the item has none. The message adds a
    // clause when the item has a video, since that video would not be seen either.
    if (record.pdf === undefined && opensPdf)
      scope.checker.fault(
        scope.checker.placeOf(scope.manifest, [...at, 'genre']),
        `élément sans « pdf » dans le genre « PDF », qui s’ouvre dans le lecteur de documents : les élèves n’ouvriraient rien${record.video === undefined ? '' : ', et sa vidéo ne serait jamais vue'}`,
        true,
      );
  },
  // One featured item is enough. An empty list has none, so it gets the warning too.
  checkList(records: readonly PackRecord[], manifest, scope) {
    if (records.some((record) => record.carrousel === true)) return;
    scope.checker.fault(
      scope.checker.placeOf(manifest, ['elements']),
      'aucun élément avec « carrousel: true » : le carrousel de la page d’accueil serait un bloc noir',
      true,
    );
  },
  table: 'library_items',
  computed: { rank: rankInList },
  keyPrefix: 'element',
};
