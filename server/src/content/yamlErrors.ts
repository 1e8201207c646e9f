/*
 * Puts the yaml library's errors into French for someone editing a manifest. A general sentence is
 * kept for each error code, and a finer table takes precedence where one code covers several
 * faults, told apart by the library's message. In yamlText.ts, withoutCascades first picks the one
 * error that explains a run of them and has only that one translated here. readYaml asks for the
 * unclosed-bracket wording directly when nesting is too deep, since it then stops before the
 * library composes the text and has no error to translate.
 */
import type { ErrorCode, YAMLError } from 'yaml';

/** The yaml library's error codes, said as a teacher editing a manifest can act on them. */
const BY_CODE: Record<ErrorCode, string> = {
  ALIAS_PROPS: 'un alias (*…) ne peut porter ni ancre (&) ni étiquette (!)',
  BAD_ALIAS: 'ancre (&) ou alias (*) sans nom, ou suivi de « : »',
  BAD_COLLECTION_TYPE: 'étiquette (!) qui ne convient pas à cette liste ou à cet objet',
  BAD_DIRECTIVE: 'directive « % » invalide',
  BAD_DQ_ESCAPE: 'barre oblique inverse (\\) invalide entre guillemets : doublez-la (\\\\) ou mettez le texte entre apostrophes',
  BAD_INDENT: 'indentation incorrecte : les éléments d’une même liste ou d’un même objet commencent à la même colonne',
  BAD_PROP_ORDER: 'ancre (&) ou étiquette (!) mal placée',
  BAD_SCALAR_START: 'une valeur ne peut commencer par ce caractère : mettez-la entre guillemets',
  BLOCK_AS_IMPLICIT_KEY: '« : » en trop ou liste mal placée : mettez entre guillemets une valeur qui contient « : »',
  BLOCK_IN_FLOW: 'entre crochets ou accolades, une liste ou un objet s’écrit sur une ligne',
  DUPLICATE_KEY: 'champ en double',
  IMPOSSIBLE: 'texte YAML illisible',
  KEY_OVER_1024_CHARS: 'nom de champ de plus de 1024 caractères (« : » manquant ?)',
  MISSING_CHAR: 'caractère manquant',
  MULTILINE_IMPLICIT_KEY: 'un nom de champ tient sur une ligne : « : » manquant, ou indentation incorrecte',
  MULTIPLE_ANCHORS: 'plusieurs ancres (&) sur une même valeur',
  MULTIPLE_DOCS: 'un seul document par fichier : « --- » ou « ... » en trop',
  MULTIPLE_TAGS: 'plusieurs étiquettes (!) sur une même valeur',
  NON_STRING_KEY: 'un nom de champ est un texte',
  RESOURCE_EXHAUSTION: 'imbrication trop profonde',
  TAB_AS_INDENT: 'tabulation dans l’indentation : YAML n’accepte que des espaces',
  TAG_RESOLVE_FAILED: 'étiquette (!) inconnue',
  UNEXPECTED_TOKEN: 'caractère inattendu',
};

/**
 * Keyed by the single opening character, because readYaml looks it up with the character found at
 * the fault's offset. It must stay above BY_MESSAGE, which reads these entries while the module
 * loads.
 */
const UNCLOSED: Record<string, string> = {
  '"': 'guillemet fermant (") manquant',
  "'": "apostrophe fermante (') manquante",
  '[': 'crochet fermant « ] » manquant',
  '{': 'accolade fermante « } » manquante',
};

/** Codes that cover several faults, told apart by the library's own (English) words. */
const BY_MESSAGE: [ErrorCode, RegExp, string][] = [
  ['MISSING_CHAR', /closing "quote/, UNCLOSED['"']!],
  ['MISSING_CHAR', /closing 'quote/, UNCLOSED["'"]!],
  ['MISSING_CHAR', /followed by map values/, '« : » manquant après le nom du champ'],
  ['MISSING_CHAR', /without - indicator/, 'élément de liste sans « - », ou indentation incorrecte'],
  ['MISSING_CHAR', /Missing space after :/, 'espace manquante après « : »'],
  ['MISSING_CHAR', /Missing ,/, 'virgule manquante entre deux éléments entre crochets ou accolades'],
  ['MISSING_CHAR', /Comments must be separated/, 'espace manquante avant le commentaire « # » : mettez la valeur entre guillemets'],
  ['MISSING_CHAR', /end with a \]/, UNCLOSED['[']!],
  ['MISSING_CHAR', /end with a \}/, UNCLOSED['{']!],
  ['BAD_INDENT', /end with a \]/, `${UNCLOSED['[']!}, ou suite pas assez indentée`],
  ['BAD_INDENT', /end with a \}/, `${UNCLOSED['{']!}, ou suite pas assez indentée`],
  ['UNEXPECTED_TOKEN', /Unexpected , in/, 'virgule en trop'],
  ['UNEXPECTED_TOKEN', /Unexpected (flow-seq-end|flow-map-end|\]|\})/, 'crochet ou accolade fermante en trop'],
];

/** A yaml library error in French. */
export function frenchYamlError(error: YAMLError): string {
  // Both the code and the words must match, and the first such row wins: "end with a ]" gives the
  // plain bracket message under MISSING_CHAR, but adds the indentation hint under BAD_INDENT. The
  // patterns carry no g flag, so test keeps no position from one error to the next.
  const precise = BY_MESSAGE.find(([code, words]) => code === error.code && words.test(error.message));
  // MULTIPLE_DOCS, for instance, has no row in BY_MESSAGE and gets its code's sentence. A library
  // release that reworded its messages would likewise lose precision here, not the translation.
  return precise?.[2] ?? BY_CODE[error.code];
}

/** What is missing after a quote or a bracket that opens and never closes. */
export const unclosedError = (opening: string): string => UNCLOSED[opening] ?? BY_CODE.MISSING_CHAR;
