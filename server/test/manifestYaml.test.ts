/*
 * Feeds short YAML texts to the manifest reader and compares the exact lines of its report. The
 * reader puts its faults into an array passed to it; `read` prints them and hands them back beside
 * the value and the line lookup. The table holds texts that must be refused, each with its full
 * list of faults and a null value. The two tests after it cover aliases that are accepted and the
 * line numbers of unknown fields.
 */
import { faultLine, type Fault } from '../src/content/faults';
import { readManifest } from '../src/content/manifest';
import type { ManifestName } from '../src/content/packSchema';

/**
 * Each text gets a fresh array, so faults of one case cannot show up in the next. `name` selects
 * which manifest is expected, while `f.yaml` is just the file name printed at the head of a fault.
 */
const read = (name: ManifestName, text: string) => {
  const faults: Fault[] = [];
  const manifest = readManifest(name, 'f.yaml', Buffer.from(text), faults);
  return { lines: faults.map(faultLine), value: manifest.value, lineOf: manifest.lineOf };
};

const subject = (cle: string, nom = 'Maths') => `  - cle: ${cle}\n    nom: ${nom}\n    image: media/x.webp\n`;
/** Every record but one, indented with a tab by an editor set to insert them. */
const tabbed = (cle: string) => `  - cle: ${cle}\n\tnom: Maths\n    image: media/x.webp\n`;

/** The bomb of nine aliases of nine: read whole, 9^9 values. */
const aliasBomb = [
  'a: &a ["x", "x", "x", "x", "x", "x", "x", "x", "x"]',
  ...Array.from({ length: 8 }, (_, i) => {
    // Codes 97 and 98 are `a` and `b`, so the first turn gives `b` nine aliases of `a`, and the
    // last, with i = 7, gives `i` nine aliases of `h`. The strings multiply by nine at each level:
    // 9 in `a`, 81 in `b`, 729 in `c`.
    const [name, previous] = [String.fromCharCode(98 + i), String.fromCharCode(97 + i)];
    return `${name}: &${name} [${Array(9).fill(`*${previous}`).join(', ')}]`;
  }),
].join('\n');

describe('manifests in YAML', () => {
  test.each<[string, ManifestName, string, string[]]>([
    [
      'one tab in a quiz is one error, on its line',
      'lecons/',
      'titre: Les fractions\nrang: 1\npdf: media/l.pdf\nquiz:\n  - question: Q1 ?\n    reponses:\n\t- texte: R1\n      juste: true\n    - texte: R2\n      juste: false\n  - question: Q2 ?\n    reponses:\n      - texte: R1\n        juste: true\n',
      ['f.yaml:7: syntaxe invalide : tabulation dans l’indentation : YAML n’accepte que des espaces'],
    ],
    [
      'two tabs in two records are two errors',
      'matieres.yaml',
      `matieres:\n${tabbed('a')}${subject('b')}${tabbed('c')}${subject('d')}`,
      [
        'f.yaml:3: syntaxe invalide : tabulation dans l’indentation : YAML n’accepte que des espaces',
        'f.yaml:9: syntaxe invalide : tabulation dans l’indentation : YAML n’accepte que des espaces',
      ],
    ],
    [
      'a quote left open is found where it opens',
      'matieres.yaml',
      `matieres:\n${subject('a', '"Maths')}${subject('b')}${subject('c')}`,
      ['f.yaml:3: syntaxe invalide : guillemet fermant (") manquant'],
    ],
    [
      'a bracket left open is found where it opens',
      'matieres.yaml',
      `matieres:\n${subject('a', '[Maths')}`,
      ['f.yaml:3: syntaxe invalide : crochet fermant « ] » manquant, ou suite pas assez indentée'],
    ],
    [
      'brackets left open in forty records, each nesting the next, are one error where the first opens',
      'matieres.yaml',
      `matieres:\n${Array.from({ length: 40 }, (_, i) => subject(`m${i}`, '[Maths')).join('')}`,
      ['f.yaml:3: syntaxe invalide : crochet fermant « ] » manquant'],
    ],
    [
      'a colon in two values is two errors',
      'matieres.yaml',
      `matieres:\n${subject('a', 'Maths : les nombres')}${subject('b', 'Lecture: les sons')}`,
      [
        'f.yaml:3: syntaxe invalide : « : » en trop ou liste mal placée : mettez entre guillemets une valeur qui contient « : »',
        'f.yaml:6: syntaxe invalide : « : » en trop ou liste mal placée : mettez entre guillemets une valeur qui contient « : »',
      ],
    ],
    [
      'a Windows path between double quotes',
      'matieres.yaml',
      `matieres:\n${subject('a', '"C:\\dossier"')}`,
      [
        'f.yaml:3: syntaxe invalide : barre oblique inverse (\\) invalide entre guillemets : doublez-la (\\\\) ou mettez le texte entre apostrophes',
      ],
    ],
    [
      'a field twice in one record',
      'matieres.yaml',
      'matieres:\n  - cle: a\n    nom: Maths\n    image: media/x.webp\n    nom: Calcul\n',
      ['f.yaml:5: champ « nom » en double'],
    ],
    [
      'two documents in one file',
      'accueil.yaml',
      'publicites: []\n---\npublicites: []\n',
      ['f.yaml:2: syntaxe invalide : un seul document par fichier : « --- » ou « ... » en trop'],
    ],
    [
      'an alias bomb',
      'accueil.yaml',
      aliasBomb,
      ['f.yaml:2: alias (*…) trop nombreux ou trop imbriqués : ils ne peuvent reprendre plus de 100 valeurs en tout'],
    ],
    [
      'an alias of nothing',
      'matieres.yaml',
      `matieres:\n${subject('a', '*nom')}`,
      ['f.yaml:3: alias « *nom » sans ancre « &nom » avant lui'],
    ],
    [
      'an alias inside what it names, which would loop',
      'accueil.yaml',
      'publicites: &p\n  - *p\n',
      ['f.yaml:2: alias « *p » sans ancre « &p » avant lui'],
    ],
    [
      'lists nested ten thousand deep',
      'accueil.yaml',
      `publicites: ${'['.repeat(10_000)}${']'.repeat(10_000)}\n`,
      ['f.yaml:1: imbrication trop profonde : au plus 32 niveaux de listes et d’objets'],
    ],
  ])('%s', (_case, name, text, lines) => {
    const manifest = read(name, text);
    // The whole list is compared, so one mistake that set off further errors in the records after
    // it would fail here, as would a fault on the wrong line.
    expect(manifest.lines).toEqual(lines);
    // Any of these faults drops the whole manifest, sound records included: nothing half read is
    // passed on.
    expect(manifest.value).toBeNull();
  });

  test('anchors and aliases within the limits are read as the values they name', () => {
    const { lines, value } = read(
      'matieres.yaml',
      'matieres:\n  - cle: a\n    nom: &n Maths\n    image: &i media/x.webp\n  - cle: b\n    nom: *n\n    image: *i\n',
    );
    expect(lines).toEqual([]);
    expect(value).toEqual({
      matieres: [
        { cle: 'a', nom: 'Maths', image: 'media/x.webp' },
        { cle: 'b', nom: 'Maths', image: 'media/x.webp' },
      ],
    });
  });

  test('each unknown field of a record with many is found on its own line', () => {
    const extra = Array.from({ length: 40 }, (_, i) => `    champ${i}: ${i}\n`).join('');
    const { lines, lineOf } = read('matieres.yaml', `matieres:\n${subject('a')}${extra}`);
    expect(lines).toHaveLength(40);
    expect(lines[39]).toBe('f.yaml:44: champ « champ39 » inconnu');
    expect(lineOf(['matieres', 0, 'champ20'])).toBe(25);
  });
});
