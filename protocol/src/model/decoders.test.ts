/*
 * Checks the wire decoders with generated input instead of fixed samples. A table pairs each
 * decoder with the codec whose schema describes its record; for a given input, `holds` works out
 * from that schema whether it should be accepted, then compares this with what the decoder did.
 * The generators supply random JSON, altered valid records and, for decoders that read text, raw
 * strings. A last test reads the model folder and fails when an exported decoder has no row in the
 * table.
 */
import * as fc from 'fast-check';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DecodeError, type JsonCodec } from '../schema';
import { conforms, mutatedValue } from '../testing/forms';
import { Classe, ClasseModel, classeModelFromJson } from './classe_model';
import { Deconnexion, DeconnexionModel, deconnexionModelFromJson } from './deconnexion_model';
import { DevSignIn, DevSignInModel, devSignInModelFromJson } from './dev_sign_in_model';
import { Login, LoginModel, loginModelFromJson } from './login_model';
import { ParentCreate, ParentCreateModel, parentCreateModelFromJson } from './parent_create_model';
import { Password, PasswordModel, passwordModelFromJson } from './password_model';
import { MyStudent, Parent, ProfileModel, profileModelFromJson } from './profile_model';
import { Recuperation, RecuperationModel, recuperationModelFromJson } from './recuperation_model';
import { Pub } from './pub_model';
import { BibiothequeModel, Documentaire, bibiothequeModelFromJson } from './bibiotheque_model';
import { Professionel, CreationEntreprise, professionelFromJson } from './professionel_model';
import { Education, En, EducationFromJson } from './education_model';
import { MatiereClasse, Matiere, matiereClasseFromJson } from './matiere_classe';
import { Chapitre, Chapitres, chapitreFromJson } from './chapitre_model';
import { CoursFrancais, CoursFrancai, coursFrancaisFromJson } from './cour_francais';
import { CoursCongolais, Courscongolai, coursCongolaisFromJson } from './cour_congolais';
import { TravauxModel, Travaux, travauxModelFromJson } from './model_travaux';
import {
  BibiothequeNumerique,
  DetailBibiothequeNumerique,
  Playslist,
  detailBibiothequeNumeriqueFromJson,
} from './detail_bibiotheque_model';
import { DetailProfessionel, Playlist, detailProfessionelFromJson } from './detail_professionel_model';
import { Autre, BibiothequeNumeriqueSearch, SearchData, searchDataFromJson } from './search_data_model';
import { SearchDifference, searchDifferenceFromJson } from './search_difference_model';
import { Conversation, ConversationModel, conversationModelFromJson } from './model_conversation';
import { Forum, ForumModel, forumModelFromJson } from './forum_model';
import { ForumPost, ForumPostModel, forumPostModelFromJson } from './forum_post_model';
import { SuivieParentModel, Suivie, Matiere as MatiereSuivie, suivieParentModelFromJson } from './suivie_parent_model';
import { QuizData, Quiz, Reponse, quizDataFromJson } from './quizModel';
import { Exomodel, Exercice, ExoReponse, exomodelFromJson } from './exo_model';
import { NoteQuizModel, ReponseQuiz, noteQuizModelFromJson } from './note_quiz_model';

/**
 * One row of the table. `decode` and `codec` must concern the same record, because the expected
 * verdict and the altered records both come from the codec's schema.
 */
interface Decoder {
  /**
   * Fills `$name` in the suite's title and identifies nothing else, so two rows may share it, as
   * the two `Matiere` rows do.
   */
  name: string;
  /** The reply body's text for a top-level decoder, the parsed value for a record's `fromJson`. */
  reads: 'text' | 'value';
  /**
   * Written as a method on purpose of typing: TypeScript compares method parameters loosely, so a
   * function that takes a `string` fits here. As a function-typed property it would be refused
   * under strict function types.
   */
  decode(input: unknown): unknown;
  /**
   * Supplies the form to check against and the `toJson` used for the way back; in a 'value' row it
   * is also the object the completeness test looks for.
   */
  codec: JsonCodec<unknown>;
}

/**
 * Here the codec only describes the result; the decoding under test is the separate function that
 * takes the reply's text.
 */
const topLevel = (name: string, decode: (text: string) => unknown, codec: JsonCodec<unknown>): Decoder => ({
  name,
  reads: 'text',
  decode,
  codec,
});
/**
 * `fromJson` is detached from its codec and later called as `decoder.decode(input)`, so it must
 * not depend on `this` being the codec.
 */
const ofRecord = (name: string, codec: JsonCodec<unknown>): Decoder => ({ name, reads: 'value', decode: codec.fromJson, codec });

// A model file adds its decoders here, one line each.
const decoders: Decoder[] = [
  topLevel('classeModelFromJson', classeModelFromJson, ClasseModel),
  ofRecord('ClasseModel', ClasseModel),
  ofRecord('Classe', Classe),
  topLevel('deconnexionModelFromJson', deconnexionModelFromJson, DeconnexionModel),
  ofRecord('DeconnexionModel', DeconnexionModel),
  ofRecord('Deconnexion', Deconnexion),
  topLevel('devSignInModelFromJson', devSignInModelFromJson, DevSignInModel),
  ofRecord('DevSignInModel', DevSignInModel),
  ofRecord('DevSignIn', DevSignIn),
  topLevel('loginModelFromJson', loginModelFromJson, LoginModel),
  ofRecord('LoginModel', LoginModel),
  ofRecord('Login', Login),
  topLevel('parentCreateModelFromJson', parentCreateModelFromJson, ParentCreateModel),
  ofRecord('ParentCreateModel', ParentCreateModel),
  ofRecord('ParentCreate', ParentCreate),
  topLevel('passwordModelFromJson', passwordModelFromJson, PasswordModel),
  ofRecord('PasswordModel', PasswordModel),
  ofRecord('Password', Password),
  topLevel('profileModelFromJson', profileModelFromJson, ProfileModel),
  ofRecord('ProfileModel', ProfileModel),
  ofRecord('Parent', Parent),
  ofRecord('MyStudent', MyStudent),
  topLevel('recuperationModelFromJson', recuperationModelFromJson, RecuperationModel),
  ofRecord('RecuperationModel', RecuperationModel),
  ofRecord('Recuperation', Recuperation),
  ofRecord('Pub', Pub),
  topLevel('bibiothequeModelFromJson', bibiothequeModelFromJson, BibiothequeModel),
  ofRecord('BibiothequeModel', BibiothequeModel),
  ofRecord('Documentaire', Documentaire),
  topLevel('professionelFromJson', professionelFromJson, Professionel),
  ofRecord('Professionel', Professionel),
  ofRecord('CreationEntreprise', CreationEntreprise),
  topLevel('EducationFromJson', EducationFromJson, Education),
  ofRecord('Education', Education),
  ofRecord('En', En),
  topLevel('matiereClasseFromJson', matiereClasseFromJson, MatiereClasse),
  ofRecord('MatiereClasse', MatiereClasse),
  ofRecord('Matiere', Matiere),
  topLevel('chapitreFromJson', chapitreFromJson, Chapitre),
  ofRecord('Chapitre', Chapitre),
  ofRecord('Chapitres', Chapitres),
  topLevel('coursFrancaisFromJson', coursFrancaisFromJson, CoursFrancais),
  ofRecord('CoursFrancais', CoursFrancais),
  ofRecord('CoursFrancai', CoursFrancai),
  topLevel('coursCongolaisFromJson', coursCongolaisFromJson, CoursCongolais),
  ofRecord('CoursCongolais', CoursCongolais),
  ofRecord('Courscongolai', Courscongolai),
  topLevel('travauxModelFromJson', travauxModelFromJson, TravauxModel),
  ofRecord('TravauxModel', TravauxModel),
  ofRecord('Travaux', Travaux),
  topLevel('conversationModelFromJson', conversationModelFromJson, ConversationModel),
  ofRecord('ConversationModel', ConversationModel),
  ofRecord('Conversation', Conversation),
  topLevel('forumModelFromJson', forumModelFromJson, ForumModel),
  ofRecord('ForumModel', ForumModel),
  ofRecord('Forum', Forum),
  topLevel('forumPostModelFromJson', forumPostModelFromJson, ForumPostModel),
  ofRecord('ForumPostModel', ForumPostModel),
  ofRecord('ForumPost', ForumPost),
  topLevel('suivieParentModelFromJson', suivieParentModelFromJson, SuivieParentModel),
  ofRecord('SuivieParentModel', SuivieParentModel),
  ofRecord('Suivie', Suivie),
  ofRecord('Matiere', MatiereSuivie),
  topLevel('detailBibiothequeNumeriqueFromJson', detailBibiothequeNumeriqueFromJson, DetailBibiothequeNumerique),
  ofRecord('DetailBibiothequeNumerique', DetailBibiothequeNumerique),
  ofRecord('BibiothequeNumerique', BibiothequeNumerique),
  ofRecord('Playslist', Playslist),
  topLevel('detailProfessionelFromJson', detailProfessionelFromJson, DetailProfessionel),
  ofRecord('DetailProfessionel', DetailProfessionel),
  ofRecord('Playlist', Playlist),
  topLevel('searchDataFromJson', searchDataFromJson, SearchData),
  ofRecord('SearchData', SearchData),
  topLevel('searchDifferenceFromJson', searchDifferenceFromJson, SearchDifference),
  ofRecord('SearchDifference', SearchDifference),
  ofRecord('BibiothequeNumeriqueSearch', BibiothequeNumeriqueSearch),
  ofRecord('Autre', Autre),
  topLevel('quizDataFromJson', quizDataFromJson, QuizData),
  ofRecord('QuizData', QuizData),
  ofRecord('Quiz', Quiz),
  ofRecord('Reponse', Reponse),
  topLevel('exomodelFromJson', exomodelFromJson, Exomodel),
  ofRecord('Exomodel', Exomodel),
  ofRecord('Exercice', Exercice),
  ofRecord('ExoReponse', ExoReponse),
  topLevel('noteQuizModelFromJson', noteQuizModelFromJson, NoteQuizModel),
  ofRecord('NoteQuizModel', NoteQuizModel),
  ofRecord('ReponseQuiz', ReponseQuiz),
];

/**
 * Counted per property: a 'text' row runs three properties, so 3000 inputs, and a 'value' row two,
 * so 2000.
 */
const RUNS = { numRuns: 1000 };

/**
 * The `ok` flag keeps the text `null`, which parses to the value null, apart from text that does
 * not parse at all.
 */
const parsed = (text: string): { ok: true; value: unknown } | { ok: false } => {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
};

/** The one property: a whole record exactly when the input fits the wire rules, otherwise a `DecodeError`. */
function holds(decoder: Decoder, input: unknown) {
  const { form } = decoder.codec.schema;
  // A 'value' row's input counts as already parsed. The cast relies on 'text' rows being fed
  // strings, which `asInput` and the raw text test see to.
  const json = decoder.reads === 'text' ? parsed(input as string) : { ok: true, value: input };
  // The verdict is fixed before the decoder runs, from the input alone. The text `{` does not
  // parse, so `accepted` is false and only a `DecodeError` will do.
  const accepted = json.ok && conforms(form, json.value);
  let record: unknown;
  // Only the decoding stands inside the `try`. Were the later expectations in it too, their
  // failures would be caught and reported as errors of the wrong class.
  try {
    record = decoder.decode(input);
  } catch (error) {
    // A `TypeError` from reading a key of null, say, fails here even though the input deserved
    // refusal.
    expect(error).toBeInstanceOf(DecodeError);
    // Catches a decoder that is too strict: it refused input that fits the form.
    expect(accepted).toBe(false);
    return;
  }
  // Catches the opposite, a decoder that let unfit input through.
  expect(accepted).toBe(true);
  // Looks at what was built, since accepting the right input proves nothing about the record that
  // came out.
  expect(conforms(form, record, true)).toBe(true);
  // Every value it holds is the reply's own.
  expect(json.ok && json.value).toMatchObject(record as object);
  // Compared with the record, not the input, which may hold keys the record lacks. The strict form
  // also tells a key set to undefined from a missing one.
  expect(decoder.codec.toJson(record)).toStrictEqual(record);
}

/**
 * Lets one property body serve both kinds of row: a generated null reaches a 'text' row as the
 * string `null` and a 'value' row as null itself.
 */
const asInput = (decoder: Decoder, value: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  decoder.reads === 'text' ? value.map((v) => JSON.stringify(v)) : value;

describe.each(decoders)('$name', (decoder) => {
  // Random JSON seldom has a record's keys, so this mostly exercises refusal; the next test starts
  // from the decoder's own form to get near the border.
  test('arbitrary JSON gives a whole record or a DecodeError', () => {
    // `holds` returns nothing, which fast-check takes as a pass; a failure is an expectation that
    // throws.
    fc.assert(
      fc.property(asInput(decoder, fc.jsonValue()), (input) => holds(decoder, input)),
      RUNS,
    );
  });

  test('a valid record with keys removed, nulls, fractions or values of another type gives a whole record or a DecodeError', () => {
    fc.assert(
      fc.property(asInput(decoder, mutatedValue(decoder.codec.schema.form)), (input) => holds(decoder, input)),
      RUNS,
    );
  });

  // Evaluated while the suites are being declared, so 'value' rows simply have no such test.
  if (decoder.reads === 'text') {
    test('text that may not be JSON gives a DecodeError or a whole record', () => {
      // The binary strings rarely parse, while `fc.json()` yields valid JSON text, so both
      // outcomes of `parsed` are reached.
      fc.assert(
        fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.json()), (input) => holds(decoder, input)),
        RUNS,
      );
    });
  }
});

test('every decoder of the model files is in the table', () => {
  // Membership goes by identity, and a 'text' row enters its function, not its codec.
  // `classeModelFromJson` therefore does not cover `ClasseModel`, which needs an `ofRecord` row as
  // well.
  const tabled = new Set<unknown>(decoders.map((decoder) => (decoder.reads === 'text' ? decoder.decode : decoder.codec)));
  // The null test must precede `in`: `typeof null` is 'object', and `in` throws on null.
  const isCodec = (value: unknown) => typeof value === 'object' && value !== null && 'fromJson' in value && 'toJson' in value;
  // Loads the model files beside this one, leaving out tests, whose loading would declare suites
  // inside a running test. `require` returns the same module instances as the imports above, so
  // the identity check holds. An export counts as a decoder by its name's ending or by its shape.
  const missing = readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .flatMap((file) => Object.entries(require(join(__dirname, file)) as Record<string, unknown>))
    .filter(([name, value]) => (name.endsWith('FromJson') || isCodec(value)) && !tabled.has(value))
    .map(([name]) => name);
  // Comparing names with an empty list, not a count with zero, makes the failure print which
  // exports need a row.
  expect(missing).toEqual([]);
});
