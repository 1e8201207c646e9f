/*
 * Checks the decoders of the catalogue replies against one table of sample replies. For each case
 * the same three tests run: a whole reply must survive decoding and encoding, and a reply with a
 * missing, mistyped or wrongly null key must be rejected with that key named in the error. The
 * helpers build each faulty reply as a copy of the sample, so the shared samples are never altered
 * between tests. Two smaller tables cover malformed travaux replies and the lesson flags.
 */
import { bibiothequeModelFromJson, BibiothequeModel } from './bibiotheque_model';
import { chapitreFromJson, Chapitre } from './chapitre_model';
import { coursCongolaisFromJson, CoursCongolais } from './cour_congolais';
import { coursFrancaisFromJson, CoursFrancais } from './cour_francais';
import { EducationFromJson, Education } from './education_model';
import { matiereClasseFromJson, MatiereClasse } from './matiere_classe';
import { travauxModelFromJson, TravauxModel } from './model_travaux';
import { professionelFromJson, Professionel } from './professionel_model';
import { suivieParentModelFromJson, SuivieParentModel } from './suivie_parent_model';
import type { JsonCodec } from '../schema';
import { hasExercice, hasVideo } from './lesson_fields';

type Json = Record<string, unknown>;

/**
 * Every nullable field is filled here, because the wrong values tried on a key are chosen from the
 * type of its sample value.
 */
const documentaire = {
  id: 4,
  titre: 'Leçon de SCIENCES',
  description: 'Une vidéo',
  id_type_bibiotheque: 2,
  type_bibiotheque: 'PDF',
  imageName: 'uploads/file/bibiotheque/a.jpg',
  videoName: 'https://www.youtube.com/watch?v=abcdefghijk',
  uri_detail_video: 'detail/4',
  pdfName: 'uploads/file/bibiotheque/a.pdf',
};
const pub = { id: 1, imageName: 'uploads/file/pub/1.jpg' };
const creation = {
  id: 9,
  titre: 'Créer son entreprise',
  description: 'Les étapes',
  id_module: 3,
  imageName: 'uploads/file/professionel/9.jpg',
  videoName: 'https://youtu.be/abcdefghijk',
  uri_detail_video: 'detail/9',
};
const en = {
  id_classe: 7,
  libelle: '6ème',
  cycle: 'Collège',
  cycle_id: 2,
  imageName: 'uploads/file/classe/7.jpg',
  statusClick: 'actif',
  id_type_enseignement: 1,
};
const lesson = {
  id: 12,
  titre: 'LES FRACTIONS',
  matiere: 'Mathématiques',
  classe: '6ème',
  cours_pdf: 'uploads/file/cours/12.pdf',
  cours_video: 'uploads/file/cours/francais/',
  exercice: 'oui',
};
/**
 * The subject id is text here but a number in the subject that holds this record; the type checks
 * rely on that difference.
 */
const suivie = { courseId: 12, maxNote: 14, matiereId: '3', name: 'Mathématiques', titreCours: 'Les fractions' };
const travaux = {
  id: 1,
  titre: 'TD 1',
  classe: '6ème',
  id_classe: 7,
  link: 'abcdefghijk',
  direct: false,
  trimestre: 'Premier trimestre',
  file: 'uploads/file/travaux/1.jpg',
  pdf: 'uploads/file/travaux/1.pdf',
};

/**
 * Gives each counter a different value, so that two swapped keys would show: totals(['a', 'b']) is
 * { a: 1, b: 2 }.
 */
const totals = (keys: string[]) => Object.fromEntries(keys.map((key, i) => [key, i + 1]));

interface Case {
  decode: (text: string) => unknown;
  /**
   * With never as its type, codecs of unrelated models fit in one table; the price is a cast at
   * each use.
   */
  codec: JsonCodec<never>;
  /**
   * The sample must hold exactly the keys of the model, in the decoder's order, since the first
   * test compares the key lists.
   */
  reply: Json;
  /** Where the list whose elements are checked key by key is, and the keys of an element that may be null. */
  list: (string | number)[];
  /**
   * Any key of the element not named here must reject null.
   */
  nullable: string[];
}

/**
 * A model with two kinds of element to check has two cases, as the library reply does for its
 * items and its advertisements, because a case follows a single list.
 */
const cases: Record<string, Case> = {
  BibiothequeModel: {
    decode: bibiothequeModelFromJson,
    codec: BibiothequeModel as JsonCodec<never>,
    reply: {
      ...totals(['totalPageDocumentaire', 'totalDocumentaire', 'totalPageLivreAudio', 'totalLivreAudio']),
      SLIDER_SHOW: [documentaire],
      DOCUMENTAIRE: [documentaire, { ...documentaire, id: 5, videoName: null, pdfName: null }],
      LIVRE_AUDIO: [],
      PUB: [pub, { ...pub, id: 2 }],
    },
    list: ['DOCUMENTAIRE'],
    nullable: ['videoName', 'pdfName'],
  },
  'Pub of BibiothequeModel': {
    decode: bibiothequeModelFromJson,
    codec: BibiothequeModel as JsonCodec<never>,
    reply: {
      ...totals(['totalPageDocumentaire', 'totalDocumentaire', 'totalPageLivreAudio', 'totalLivreAudio']),
      SLIDER_SHOW: [],
      DOCUMENTAIRE: [],
      LIVRE_AUDIO: [],
      PUB: [pub],
    },
    list: ['PUB'],
    nullable: [],
  },
  Professionel: {
    decode: professionelFromJson,
    codec: Professionel as JsonCodec<never>,
    reply: {
      ...totals([
        'totalPageFormatione',
        'totalFormation',
        'totalPageEmploi',
        'totalEmploi',
        'totalPageGestionEntreprise',
        'totalDestionEntreprise',
        'totalPageCreationEntreprise',
        'totalCreationEntreprise',
        'totalPageDevPersonnel',
        'totalDevPersonnel',
      ]),
      SLIDER_SHOW: [creation],
      FORMATION: [creation],
      EMPLOI: [],
      GESTION_ENTREPRISE: [],
      CREATION_ENTREPRISE: [creation, { ...creation, id: 10 }],
      DEV_PERSONNEL: [],
      PUB: [pub],
    },
    list: ['CREATION_ENTREPRISE'],
    nullable: [],
  },
  Education: {
    decode: EducationFromJson,
    codec: Education as JsonCodec<never>,
    reply: {
      EN_GENERAL: [en, { ...en, id_classe: 8, statusClick: null }],
      EN_TECHNIQUE: [],
      EN_FRANCAIS: [{ ...en, id_classe: 30, libelle: '6e' }],
    },
    list: ['EN_GENERAL'],
    nullable: ['statusClick'],
  },
  MatiereClasse: {
    decode: matiereClasseFromJson,
    codec: MatiereClasse as JsonCodec<never>,
    reply: {
      MATIERE: [
        { id: 1, idClasse: 7, name_classe: '6ème', idMatiere: 3, name_matiere: 'Mathématiques', imageName: 'uploads/file/matiere/3.jpg' },
      ],
    },
    list: ['MATIERE'],
    nullable: [],
  },
  SuivieParentModel: {
    decode: suivieParentModelFromJson,
    codec: SuivieParentModel as JsonCodec<never>,
    reply: {
      MATIERE: [
        { matiereId: 3, name: 'Mathématiques', imageMatiere: 'uploads/file/matiere/3.jpg', suivie: [suivie] },
        { matiereId: 0, name: 'Anglais', imageMatiere: 'uploads/file/matiere/4.jpg', suivie: [] },
      ],
    },
    list: ['MATIERE'],
    nullable: [],
  },
  'Suivie of SuivieParentModel': {
    decode: suivieParentModelFromJson,
    codec: SuivieParentModel as JsonCodec<never>,
    reply: { MATIERE: [{ matiereId: 3, name: 'Mathématiques', imageMatiere: 'uploads/file/matiere/3.jpg', suivie: [suivie] }] },
    list: ['MATIERE', 0, 'suivie'],
    nullable: [],
  },
  Chapitre: {
    decode: chapitreFromJson,
    codec: Chapitre as JsonCodec<never>,
    reply: { CHAPITRE: [{ id: 2, name: 'NOMBRES ENTIERS', matiere: 'Mathématiques', classe: '6e', cycle: 'Collège' }] },
    list: ['CHAPITRE'],
    nullable: [],
  },
  CoursFrancais: {
    decode: coursFrancaisFromJson,
    codec: CoursFrancais as JsonCodec<never>,
    reply: { COURSFRANCAIS: [lesson, { ...lesson, id: 13 }] },
    list: ['COURSFRANCAIS'],
    nullable: [],
  },
  CoursCongolais: {
    decode: coursCongolaisFromJson,
    codec: CoursCongolais as JsonCodec<never>,
    reply: { COURSCONGOLAIS: [lesson] },
    list: ['COURSCONGOLAIS'],
    nullable: [],
  },
  TravauxModel: {
    decode: travauxModelFromJson,
    codec: TravauxModel as JsonCodec<never>,
    reply: { totalPageTravaux: 1, TRAVAUX: [travaux, { ...travaux, id: 2, direct: true }] },
    list: ['TRAVAUX'],
    nullable: [],
  },
};

/** Values of another JSON type than the sample's, a fraction and a numeric text standing in for an integer. */
function wrongValues(value: unknown): unknown[] {
  // The text '1' and the fraction 1.5 show that integers are neither parsed from text nor rounded.
  if (typeof value === 'number') return ['1', 1.5, true];
  if (typeof value === 'string') return [7, false, []];
  if (typeof value === 'boolean') return ['true', 1];
  if (Array.isArray(value)) return [{}, 'x'];
  // Reached by objects and also by null, which matches none of the checks above.
  return [[], 1];
}

/**
 * Walks down one key at a time: ['MATIERE', 0, 'suivie'] gives the follow-ups of the first
 * subject. An empty path gives the value itself.
 */
const at = (value: unknown, path: (string | number)[]): unknown =>
  path.reduce<unknown>((inner, key) => (inner as Record<string | number, unknown>)[key], value);
/** A copy of the value with what is at the path replaced. */
function replaced(value: unknown, path: (string | number)[], by: unknown): unknown {
  const [key, ...rest] = path;
  // The path is used up, so this is the spot to replace.
  if (key === undefined) return by;
  // Lists are mapped rather than spread into an object, which would turn them into plain objects;
  // the index must be a number to match.
  if (Array.isArray(value)) return value.map((inner, i) => (i === key ? replaced(inner, rest, by) : inner));
  // Spreading first keeps an existing key in its original position, which the comparison of key
  // order needs.
  return { ...(value as Json), [key]: replaced((value as Json)[key], rest, by) };
}
/**
 * Needs a sample whose list is not empty.
 */
const firstElement = (c: Case) => at(c.reply, [...c.list, 0]) as Json;
/**
 * The element goes after the valid ones, so a decoder that checked only the start of a list would
 * be caught.
 */
const withElement = (c: Case, element: Json) => replaced(c.reply, c.list, [...(at(c.reply, c.list) as Json[]), element]) as Json;
/**
 * Removes the key altogether, which differs from setting it to null: the two are tested
 * separately.
 */
const without = (object: Json, key: string) => Object.fromEntries(Object.entries(object).filter(([k]) => k !== key));
/**
 * Goes through real JSON text, because the decoders take the reply's text and not an object.
 */
const decode = (c: Case, reply: unknown) => c.decode(JSON.stringify(reply));

describe.each(Object.entries(cases))('%s', (_, c) => {
  test('a whole reply decodes to the same keys and values, extra keys dropped, and encodes back', () => {
    // One unknown key is put inside the list's last element and another at the top, so dropping is
    // checked at both levels.
    const extra = { ...withElement(c, { ...firstElement(c), extra: 'ignorée' }), EXTRA: [1] };
    const decoded = decode(c, extra) as Json;
    expect(decoded).toStrictEqual(withElement(c, firstElement(c)));
    // Strict equality ignores the order of an object's keys, so the order is compared here on its
    // own.
    expect(Object.keys(decoded)).toStrictEqual(Object.keys(c.reply));
    // Nothing is lost on the way back: encoding the decoded value gives an equal one.
    expect(c.codec.toJson(decoded as never)).toStrictEqual(decoded);
  });

  test('every top-level key is required and typed', () => {
    for (const [key, value] of Object.entries(c.reply)) {
      // The error's message must contain the key, so a rejection for some other reason does not
      // pass unless it happens to name it.
      expect(() => decode(c, without(c.reply, key))).toThrow(key);
      // Null joins the wrong values outright, as no top-level key of these replies may be null.
      for (const wrong of [null, ...wrongValues(value)]) expect(() => decode(c, { ...c.reply, [key]: wrong })).toThrow(key);
    }
  });

  test('one bad element rejects the whole reply: each key required, typed, null only where allowed', () => {
    const element = firstElement(c);
    for (const [key, value] of Object.entries(element)) {
      expect(() => decode(c, withElement(c, without(element, key)))).toThrow(key);
      // Null is left out of these values because it is legal for some keys; it is tried separately
      // below.
      for (const wrong of wrongValues(value)) expect(() => decode(c, withElement(c, { ...element, [key]: wrong }))).toThrow(key);
      const withNull = withElement(c, { ...element, [key]: null });
      // An allowed null must come out as null, neither dropped nor replaced: a library item with
      // videoName null is found again in the decoded list.
      if (c.nullable.includes(key)) expect(at(decode(c, withNull), c.list)).toContainEqual({ ...element, [key]: null });
      else expect(() => decode(c, withNull)).toThrow(key);
    }
  });
});

// These replies fail as a whole, at the text, at the outer object or at an element, so no key name
// is expected in the error.
test.each([
  ['not JSON', '<html>'],
  ['an array', '[]'],
  ['an element that is not an object', JSON.stringify({ TRAVAUX: ['x'], totalPageTravaux: 1 })],
])('a reply that is %s is rejected', (_, text) => {
  expect(() => travauxModelFromJson(text)).toThrow();
});

// The video flag turns on a single letter: the folder "uploads/file/cours/francais/" alone is no
// video, while the same text followed by "x" is one. The exercise flag needs some text that is not
// blank.
test.each([
  ['the bare folder is no video', { cours_video: 'uploads/file/cours/francais/', exercice: '' }, false, false],
  ['an address is a video, a heading means exercises', { cours_video: 'https://youtu.be/abcdefghijk', exercice: 'Exercices' }, true, true],
  ['blanks are no exercises', { cours_video: 'uploads/file/cours/francais/x', exercice: '  ' }, true, false],
])('lesson flags: %s', (_, lesson, video, exercice) => {
  expect([hasVideo(lesson), hasExercice(lesson)]).toStrictEqual([video, exercice]);
});
