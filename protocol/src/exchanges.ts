/** Every content-server exchange: its path and its query keys, in the order they are sent. */
export interface Exchange<K extends string = string> {
  readonly path: string;
  /**
   * The order is part of the contract, since orderedQuery walks this list to build the query.
   */
  readonly keys: readonly K[];
}

/**
 * K is inferred as the literal key names, so an entry with ['classe', 'matiere'] becomes
 * Exchange<'classe' | 'matiere'> and its callers are checked against those two names.
 */
const exchange = <const K extends string>(path: string, keys: readonly K[]): Exchange<K> => ({ path, keys });

export const exchanges = {
  connexion: exchange('/json/connexion', ['code', 'password', 'deviceId']),
  recuperation: exchange('/json/recuperation', ['code', 'id']),
  createParent: exchange('/create/parent', ['email']),
  classeConnexion: exchange('/json/classe/connexion', ['id']),
  createStudent: exchange('/create/student', ['email', 'nom', 'prenom', 'phone', 'password', 'classe', 'educ', 'profession']),
  parentSuivie: exchange('/json/parent-suivie', ['parent']),
  deconnexion: exchange('/json/deconnexion', ['deviceId']),
  passeOublier: exchange('/json/passe/oublier', ['code', 'password']),
  bibiotheque: exchange('/json/bibiotheque', []),
  bibiothequePage: exchange('/json/bibiotheque', ['page']),
  professionel: exchange('/json/professionel', []),
  professionelPage: exchange('/json/professionel', ['page']),
  detailBibiotheque: exchange('/json/detail/bibiotheque', ['id_bibiotheque']),
  detailProfessionel: exchange('/json/detail/professionel', ['id_professionel']),
  search: exchange('/json/search', []),
  /**
   * An empty version asks for the whole store. Its path changed with the items' form: an app
   * that reads them as objects, from the path before, finds that one gone and fills its store
   * from the search reply.
   */
  searchDifference: exchange('/json/search/columns', ['version']),
  classe: exchange('/json/classe', []),
  matiereClasse: exchange('/json/matiere/classe', ['idClasse']),
  chapitre: exchange('/json/chapitre', ['classe', 'matiere']),
  coursFrancais: exchange('/json/cours/francais', ['idChapitre']),
  coursCongolais: exchange('/json/cours/congolais', ['classe', 'matiere']),
  travaux: exchange('/json/travaux', ['id', 'type']),
  quiz: exchange('/json/quiz', ['id_cour']),
  statutQuiz: exchange('/json/statut/quiz', ['id_student', 'id_cour', 'type']),
  noteQuiz: exchange('/note/quiz', ['student', 'id_matiere', 'id_cours', 'true_response', 'false_response', 'note', 'type']),
  exercice: exchange('/json/exercice', ['id_cour']),
  noteExercice: exchange('/note/exercice', ['student', 'id_matiere', 'id_cours', 'true_response', 'false_response', 'note']),
  forum: exchange('/json/forum', ['page']),
  createForum: exchange('/json/create-forum', ['full_name', 'type_account', 'sujet']),
  allConversation: exchange('/json/all-conversation', ['id_forum']),
  createConversation: exchange('/json/create-conversation', ['full_name', 'type_account', 'content', 'forum']),
  suivie: exchange('/json/suivie', ['student']),
} as const;

/**
 * Recovers the union of key names from an exchange's type; it is never for a type that is not an
 * exchange, and for one with an empty key list.
 */
export type KeysOf<E> = E extends Exchange<infer K> ? K : never;
/** The query values of an exchange, one text per key. */
export type QueryValues<E> = { readonly [P in KeysOf<E>]: string };

/** The query pairs of an exchange in its wire order. */
export function orderedQuery<E extends Exchange>(ex: E, values: QueryValues<E>): [string, string][] {
  // The general type E hides the literal key names, so the values are viewed as a plain record to
  // be looked up by text.
  const byKey = values as Record<string, string>;
  // The caller's property order has no effect: { matiere: '3', classe: '7' } for chapitre gives
  // [['classe', '7'], ['matiere', '3']]. A value absent at run time is sent as empty text, so its
  // key keeps its place.
  return ex.keys.map((key) => [key, byKey[key] ?? '']);
}

/** Not part of the content-server protocol: the reference server's development sign-in, which stands in for Google in a demonstration. */
export const developmentExchanges = {
  devSignIn: exchange('/dev/sign-in', ['email']),
} as const;
