/**
 * The manifests of a content pack, as JSON Schemas: the check validates each manifest against
 * its schema, and `content schema` writes them as files that editors read for completion.
 */

/** The longest texts the server takes, in characters. */
export const TEXT_LIMITS = { cle: 80, nom: 100, titre: 200, description: 2000, question: 500, reponse: 300 } as const;

type Schema = Record<string, unknown>;

/**
 * The minimum of one refuses an empty string, so a text a record does without is left out of the
 * manifest, not written as "". The maximum counts Unicode characters, so an emoji of one code
 * point uses one place although JavaScript's `length` gives two.
 */
const text = (maxLength: number): Schema => ({ type: 'string', minLength: 1, maxLength });
/**
 * Lowercase words joined by single hyphens: "cp1-maths" passes, "CP1", "-cp1" and "cp1--maths"
 * fail. No slash can appear in a key, so two keys joined as "cp1/maths" name one pair without
 * ambiguity, which the import counts on for the subjects of a class.
 */
const key: Schema = {
  type: 'string',
  maxLength: TEXT_LIMITS.cle,
  pattern: '^[a-z0-9]+(-[a-z0-9]+)*$',
  description: 'Clé stable : minuscules, chiffres et tirets',
};
/**
 * Only the prefix is tested: "images/cp1.webp" fails and "media/cp1.txt" passes. Extension and
 * contents are the business of `mediaFault`, which needs the file's bytes.
 */
const media = (description: string): Schema => ({ type: 'string', pattern: '^media/', description });
const picture = media('Image WebP, JPEG ou PNG du paquet, sous media/');
const pdf = media('Document PDF du paquet, sous media/');
/**
 * Any string passes, because the field takes two forms. The import tells them apart with
 * `isYoutubeAddress` and looks up whatever is not such an address as a file of the pack.
 */
const video: Schema = { type: 'string', description: 'Adresse YouTube, ou vidéo MP4 du paquet sous media/' };
const flag: Schema = { type: 'boolean' };

/**
 * Closed objects: a misspelt field such as "tire" for "titre" is refused instead of being ignored.
 * A property that `required` does not name is optional. A field added to a record's interface must
 * be added here too, or the manifests that use it fail.
 */
const object = (required: string[], properties: Record<string, Schema>): Schema => ({
  type: 'object',
  required,
  additionalProperties: false,
  properties,
});
/**
 * An empty list is valid, and a schema cannot see that two items carry the same `cle`. Order
 * matters to whoever writes these lists, since most ranks come from an item's position.
 */
const list = (items: Schema): Schema => ({ type: 'array', items });
/** A manifest's top level; a JSON manifest may name its schema there, as editors read it. */
const manifest = (required: string[], properties: Record<string, Schema>): Schema =>
  object(required, { $schema: { type: 'string' }, ...properties });

/**
 * With `explained` false the `explication` field is not merely undocumented but refused, as the
 * object is closed; with true it is accepted and still optional. The schema sets neither how many
 * answers a question has nor how many of them are right.
 */
const question = (explained: boolean): Schema =>
  object(['question', 'reponses'], {
    question: text(TEXT_LIMITS.question),
    ...(explained ? { explication: text(TEXT_LIMITS.description) } : {}),
    reponses: list(object(['texte', 'juste'], { texte: text(TEXT_LIMITS.reponse), juste: flag })),
  });

/** Manifest file name (or folder of manifests, one record per file) and its schema. */
export const MANIFESTS = {
  'programmes.yaml': manifest([], {
    programmes: list(object(['cle', 'nom'], { cle: { enum: ['congolais', 'francais', 'technique'] }, nom: text(TEXT_LIMITS.nom) })),
    cycles: list(object(['cle'], { cle: { enum: ['primaire', 'college', 'lycee'] }, image: media('Image JPEG du cycle') })),
  }),
  'matieres.yaml': manifest(['matieres'], {
    matieres: list(object(['cle', 'nom', 'image'], { cle: key, nom: text(TEXT_LIMITS.nom), image: picture })),
  }),
  'classes.yaml': manifest(['classes'], {
    classes: list(
      object(['cle', 'programme', 'nom', 'cycle', 'matieres'], {
        cle: key,
        programme: { enum: ['congolais', 'francais', 'technique'] },
        nom: text(TEXT_LIMITS.nom),
        cycle: { enum: ['primaire', 'college', 'lycee'] },
        image: picture,
        matieres: list(key),
      }),
    ),
  }),
  'chapitres.yaml': manifest(['chapitres'], {
    chapitres: list(object(['cle', 'classe', 'matiere', 'nom'], { cle: key, classe: key, matiere: key, nom: text(TEXT_LIMITS.titre) })),
  }),
  'lecons/': manifest(['titre', 'rang', 'pdf'], {
    classe: key,
    matiere: key,
    chapitre: key,
    rang: { type: 'integer', minimum: 0 },
    titre: text(TEXT_LIMITS.titre),
    pdf,
    video,
    exercice: text(TEXT_LIMITS.titre),
    quiz: list(question(false)),
    exo: list(question(true)),
  }),
  'travaux.yaml': manifest(['travaux'], {
    travaux: list(
      object(['cle', 'classe', 'titre', 'trimestre', 'image', 'pdf'], {
        cle: key,
        classe: key,
        titre: text(TEXT_LIMITS.titre),
        trimestre: text(TEXT_LIMITS.nom),
        direct: flag,
        video,
        image: picture,
        pdf,
      }),
    ),
  }),
  'bibliotheque.yaml': manifest(['genres', 'elements'], {
    genres: list(
      object(['cle', 'nom', 'rayon'], { cle: key, nom: text(TEXT_LIMITS.nom), rayon: { enum: ['documentaire', 'livre_audio'] } }),
    ),
    elements: list(
      object(['cle', 'genre', 'titre', 'description', 'image'], {
        cle: key,
        genre: key,
        titre: text(TEXT_LIMITS.titre),
        description: text(TEXT_LIMITS.description),
        image: picture,
        video,
        pdf,
        carrousel: flag,
        episodes: list(
          object(['titre', 'description'], { titre: text(TEXT_LIMITS.titre), description: text(TEXT_LIMITS.description), video }),
        ),
      }),
    ),
  }),
  'professionnel.yaml': manifest(['modules', 'elements'], {
    modules: list(
      object(['cle', 'nom', 'section'], {
        cle: key,
        nom: text(TEXT_LIMITS.nom),
        section: { enum: ['formation', 'emploi', 'gestion_entreprise', 'creation_entreprise', 'dev_personnel'] },
      }),
    ),
    elements: list(
      object(['cle', 'module', 'titre', 'description', 'image'], {
        cle: key,
        module: key,
        titre: text(TEXT_LIMITS.titre),
        description: text(TEXT_LIMITS.description),
        image: picture,
        video,
        carrousel: flag,
        episodes: list(
          object(['titre', 'description', 'image'], {
            titre: text(TEXT_LIMITS.titre),
            description: text(TEXT_LIMITS.description),
            image: picture,
            video,
          }),
        ),
      }),
    ),
  }),
  'autres.yaml': manifest(['autres'], {
    autres: list(
      object(['cle', 'titre', 'description', 'image'], {
        cle: key,
        module: key,
        titre: text(TEXT_LIMITS.titre),
        description: text(TEXT_LIMITS.description),
        image: picture,
        video,
      }),
    ),
  }),
  'accueil.yaml': manifest(['publicites'], {
    publicites: list(object(['cle', 'image'], { cle: key, image: picture })),
  }),
} as const satisfies Record<string, Schema>;

/**
 * The union of the literal names, which `as const satisfies` preserves; a plain `Record<string,
 * Schema>` annotation would widen it to `string`. An entry added to `MANIFESTS` joins the type by
 * itself.
 */
export type ManifestName = keyof typeof MANIFESTS;

/** The file an editor is pointed at for a manifest: "classes.schema.json", "lecon.schema.json". */
export const schemaFileOf = (manifest: ManifestName): string =>
  manifest === 'lecons/' ? 'lecon.schema.json' : manifest.replace(/\.yaml$/, '.schema.json');

/** A manifest's schema as a JSON Schema document. */
export function schemaDocument(manifest: ManifestName): Schema {
  // This `$schema` names the dialect of the document, whereas the one `manifest` puts under
  // `properties` lets a manifest name its own schema. The spread comes last, so a `title` given to
  // an entry would replace the one built here. The copy is shallow: nested schemas stay shared
  // with `MANIFESTS`.
  return { $schema: 'http://json-schema.org/draft-07/schema#', title: `Zelibo : ${manifest}`, ...MANIFESTS[manifest] };
}
