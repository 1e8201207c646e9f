import path from 'node:path';
import { errorsOf, type Fault } from './faults';
import { readManifest, type JsonPath, type Manifest } from './manifest';
import { captionPathOf, digestOf, isYoutubeAddress, mediaFault, storedPathOf, type MediaKind } from './mediaFiles';
import { emptyPack, type ContentPack, type PackQuestion } from './pack';
import { MANIFESTS, type ManifestName } from './packSchema';
import { didYouMean } from './nameHint';
import { openPack, readPackFile, unsafePackPath, DEFAULT_LIMITS, type PackFile, type PackLimits, type PackSource } from './packSource';

/** A media file of the pack that records name, and the name the server gives it. */
export interface PackMedia {
  packPath: string;
  storedPath: string;
  /** The file, and for a video its caption when there is one. */
  files: { packPath: string; file: PackFile }[];
}

export interface CheckedPack {
  origin: string;
  pack: ContentPack;
  faults: Fault[];
  media: Map<string, PackMedia>;
}

/** A mark is twice the right answers, out of 20. */
const FULL_MARKS_QUESTIONS = 10;
const MANIFEST_EXTENSIONS = ['.yaml', '.yml', '.json'];

interface Place {
  file: string;
  line?: number;
}

function manifestFiles(source: PackSource, name: ManifestName): string[] {
  const names = [...source.files.keys()];
  if (name === 'lecons/') {
    return names
      .filter(
        // A school may sort its lessons into folders: a lesson's key is its file's name wherever it is.
        (file) => file.startsWith('lecons/') && MANIFEST_EXTENSIONS.includes(path.posix.extname(file)),
      )
      .sort();
  }
  const stem = name.replace(/\.yaml$/, '');
  return MANIFEST_EXTENSIONS.map((extension) => stem + extension).filter((file) => source.files.has(file));
}

class PackChecker {
  readonly faults: Fault[];
  readonly pack = emptyPack();
  private readonly uses = new Map<string, { kind: MediaKind; place: Place }[]>();
  /** Keys of records left out for their own faults: a reference to one is not a second fault. */
  private readonly rejected = new Set<string>();

  constructor(
    private readonly source: PackSource,
    faults: Fault[],
  ) {
    this.faults = faults;
  }

  fault(place: Place, message: string, warning = false): void {
    this.faults.push({ ...place, message, ...(warning ? { warning: true as const } : {}) });
  }

  private placeOf(manifest: Manifest, at: JsonPath): Place {
    return { file: manifest.file, line: manifest.lineOf(at) };
  }

  /** Each manifest of that name, read and checked against its schema; empty when there is none. */
  async manifests(name: ManifestName): Promise<Manifest[]> {
    const files = manifestFiles(this.source, name);
    if (name !== 'lecons/' && files.length > 1)
      this.fault({ file: files[1]! }, `un seul fichier ${name} par paquet, ici ${files.join(' et ')}`);
    const manifests: Manifest[] = [];
    for (const file of files) {
      const bytes = await readPackFile(file, this.source.files.get(file)!, this.faults);
      if (bytes === null) continue;
      const manifest = readManifest(name, file, bytes, this.faults);
      for (const key of manifest.rejectedKeys) this.rejected.add(key);
      manifests.push(manifest);
    }
    return manifests;
  }

  /** The records of a list, each with its place; a repeated key is a fault at its second place. */
  records<T extends { cle: string }>(
    manifest: Manifest,
    list: string,
    seen: Map<string, Place>,
    what: string,
  ): { record: T; at: JsonPath }[] {
    const value = (manifest.value as Record<string, T[] | undefined> | null)?.[list] ?? [];
    return value.flatMap((record, index) => {
      const at = [list, index];
      const place = this.placeOf(manifest, [...at, 'cle']);
      const earlier = seen.get(record.cle);
      if (earlier !== undefined) {
        this.fault(place, `${what} « ${record.cle} » en double (déjà ${earlier.file}${earlier.line ? `:${earlier.line}` : ''})`);
        return [];
      }
      seen.set(record.cle, place);
      return [{ record, at }];
    });
  }

  reference(
    manifest: Manifest,
    at: JsonPath,
    known: ReadonlySet<string> | ReadonlyMap<string, unknown>,
    key: string,
    what: string,
  ): boolean {
    if (known.has(key)) return true;
    if (!this.rejected.has(key)) this.fault(this.placeOf(manifest, at), `${what} « ${key} » inconnue`);
    return false;
  }

  media(manifest: Manifest, at: JsonPath, kind: MediaKind, packPath: string | undefined): void {
    if (packPath === undefined) return;
    const place = this.placeOf(manifest, at);
    const unsafe = unsafePackPath(packPath);
    if (unsafe !== null) return this.fault(place, `chemin refusé « ${packPath} » : ${unsafe}`);
    if (!this.source.files.has(packPath))
      return this.fault(place, `fichier « ${packPath} » absent du paquet${didYouMean(this.source.files, packPath)}`);
    (this.uses.get(packPath) ?? this.uses.set(packPath, []).get(packPath)!).push({ kind, place });
  }

  video(manifest: Manifest, at: JsonPath, address: string | undefined): void {
    if (address === undefined || isYoutubeAddress(address)) return;
    if (address.startsWith('media/') && address.endsWith('.mp4')) return this.media(manifest, at, 'video', address);
    this.fault(this.placeOf(manifest, at), `vidéo « ${address} » : ni une adresse YouTube, ni une vidéo .mp4 du paquet`);
  }

  questions(manifest: Manifest, at: JsonPath, questions: PackQuestion[] | undefined, what: string): void {
    if (questions === undefined || questions.length === 0) return;
    questions.forEach((question, index) => {
      const right = question.reponses.filter((reponse) => reponse.juste).length;
      const place = this.placeOf(manifest, [...at, index]);
      if (right === 0) this.fault(place, `question ${index + 1} du ${what} sans bonne réponse`);
      if (right > 1)
        this.fault(place, `question ${index + 1} du ${what} avec ${right} bonnes réponses, alors qu’une seule peut être choisie`);
    });
    const place = this.placeOf(manifest, at);
    if (questions.length > FULL_MARKS_QUESTIONS)
      this.fault(place, `${what} de ${questions.length} questions : la note (2 par bonne réponse) dépasserait 20`);
    else if (questions.length < FULL_MARKS_QUESTIONS)
      this.fault(place, `${what} de ${questions.length} questions : la note (2 par bonne réponse) ne peut atteindre 20`, true);
  }

  /** Opens every named media file once, for each use it is named for. */
  async checkedMedia(): Promise<Map<string, PackMedia>> {
    const media = new Map<string, PackMedia>();
    for (const [packPath, uses] of this.uses) {
      const bytes = await readPackFile(packPath, this.source.files.get(packPath)!, this.faults);
      if (bytes === null) continue;
      for (const kind of new Set(uses.map((use) => use.kind))) {
        const fault = await mediaFault(kind, packPath, bytes);
        if (fault === null) continue;
        for (const use of uses.filter((u) => u.kind === kind)) this.fault(use.place, `« ${packPath} » : ${fault}`);
      }
      const files = [{ packPath, file: this.source.files.get(packPath)! }];
      const caption = captionPathOf(packPath);
      if (uses.some((use) => use.kind === 'video') && this.source.files.has(caption))
        files.push({ packPath: caption, file: this.source.files.get(caption)! });
      const parts: Buffer[] = [];
      for (const { packPath: part, file } of files)
        parts.push(part === packPath ? bytes : ((await readPackFile(part, file, this.faults)) ?? Buffer.alloc(0)));
      const digest = digestOf(...parts);
      media.set(packPath, { packPath, storedPath: storedPathOf(packPath, digest), files });
    }
    return media;
  }
}

async function checkRecords(checker: PackChecker): Promise<void> {
  const { pack } = checker;
  const keys = {
    matieres: new Map<string, Place>(),
    classes: new Map<string, Place>(),
    chapitres: new Map<string, Place>(),
    lecons: new Map<string, Place>(),
    travaux: new Map<string, Place>(),
    genres: new Map<string, Place>(),
    bibliotheque: new Map<string, Place>(),
    modules: new Map<string, Place>(),
    professionnel: new Map<string, Place>(),
    autres: new Map<string, Place>(),
    publicites: new Map<string, Place>(),
  };
  const unique = (manifest: Manifest, at: JsonPath, names: Map<string, string>, name: string, key: string, what: string) => {
    const holder = names.get(name);
    if (holder !== undefined)
      checker.fault({ file: manifest.file, line: manifest.lineOf(at) }, `${what} « ${name} » déjà porté par « ${holder} »`);
    else names.set(name, key);
  };

  for (const manifest of await checker.manifests('programmes.yaml')) {
    const value = manifest.value as Pick<ContentPack, 'programmes' | 'cycles'> | null;
    for (const [list, what] of [
      ['programmes', 'programme'],
      ['cycles', 'cycle'],
    ] as const) {
      const seen = new Set<string>();
      (value?.[list] ?? []).forEach((record, index) => {
        if (seen.has(record.cle))
          checker.fault({ file: manifest.file, line: manifest.lineOf([list, index]) }, `${what} « ${record.cle} » en double`);
        seen.add(record.cle);
      });
    }
    pack.programmes.push(...(value?.programmes ?? []));
    for (const [index, cycle] of (value?.cycles ?? []).entries()) {
      checker.media(manifest, ['cycles', index, 'image'], 'jpeg', cycle.image);
      pack.cycles.push(cycle);
    }
  }

  const subjectNames = new Map<string, string>();
  for (const manifest of await checker.manifests('matieres.yaml')) {
    for (const { record, at } of checker.records<ContentPack['matieres'][number]>(manifest, 'matieres', keys.matieres, 'matière')) {
      unique(manifest, [...at, 'nom'], subjectNames, record.nom, record.cle, 'nom de matière');
      checker.media(manifest, [...at, 'image'], 'picture', record.image);
      pack.matieres.push(record);
    }
  }

  const classSubjects = new Map<string, Set<string>>();
  const classNames = new Map<string, string>();
  for (const manifest of await checker.manifests('classes.yaml')) {
    for (const { record, at } of checker.records<ContentPack['classes'][number]>(manifest, 'classes', keys.classes, 'classe')) {
      unique(manifest, [...at, 'nom'], classNames, `${record.programme} ${record.nom}`, record.cle, 'nom de classe (par programme)');
      checker.media(manifest, [...at, 'image'], 'picture', record.image);
      const subjects = new Set<string>();
      record.matieres.forEach((matiere, index) => {
        if (subjects.has(matiere))
          checker.fault(
            { file: manifest.file, line: manifest.lineOf([...at, 'matieres', index]) },
            `matière « ${matiere} » deux fois dans la classe`,
          );
        if (checker.reference(manifest, [...at, 'matieres', index], keys.matieres, matiere, 'matière')) subjects.add(matiere);
      });
      classSubjects.set(record.cle, subjects);
      pack.classes.push(record);
    }
  }

  /** A class and one of its subjects, as a chapter or a lesson names them. */
  const taught = (manifest: Manifest, at: JsonPath, classe: string, matiere: string): boolean => {
    if (!checker.reference(manifest, [...at, 'classe'], keys.classes, classe, 'classe')) return false;
    if (classSubjects.get(classe)?.has(matiere)) return true;
    checker.fault(
      { file: manifest.file, line: manifest.lineOf([...at, 'matiere']) },
      `la classe « ${classe} » n’enseigne pas la matière « ${matiere} »`,
    );
    return false;
  };

  for (const manifest of await checker.manifests('chapitres.yaml')) {
    for (const { record, at } of checker.records<ContentPack['chapitres'][number]>(manifest, 'chapitres', keys.chapitres, 'chapitre')) {
      taught(manifest, at, record.classe, record.matiere);
      pack.chapitres.push(record);
    }
  }

  for (const manifest of await checker.manifests('lecons/')) {
    const cle = path.posix.basename(manifest.file, path.posix.extname(manifest.file));
    const place = { file: manifest.file, line: manifest.lineOf([]) };
    if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(cle))
      checker.fault(place, `nom de fichier « ${cle} » : la clé d’une leçon est son nom, en minuscules sans accents, chiffres et tirets`);
    const earlier = keys.lecons.get(cle);
    if (earlier !== undefined) {
      checker.fault(place, `leçon « ${cle} » en double (déjà ${earlier.file})`);
      continue;
    }
    keys.lecons.set(cle, place);
    const value = manifest.value as Omit<ContentPack['lecons'][number], 'cle'> | null;
    if (value === null) continue;
    if (value.chapitre !== undefined) {
      if (value.classe !== undefined || value.matiere !== undefined)
        checker.fault(place, 'une leçon a un chapitre, ou une classe et une matière, pas les deux');
      checker.reference(manifest, ['chapitre'], keys.chapitres, value.chapitre, 'chapitre');
    } else if (value.classe !== undefined && value.matiere !== undefined) taught(manifest, [], value.classe, value.matiere);
    else checker.fault(place, 'une leçon a un chapitre, ou une classe et une matière');
    checker.media(manifest, ['pdf'], 'pdf', value.pdf);
    checker.video(manifest, ['video'], value.video);
    checker.questions(manifest, ['quiz'], value.quiz, 'quiz');
    checker.questions(manifest, ['exo'], value.exo, 'exercice');
    checker.pack.lecons.push({ cle, ...value });
  }

  for (const manifest of await checker.manifests('travaux.yaml')) {
    for (const { record, at } of checker.records<ContentPack['travaux'][number]>(manifest, 'travaux', keys.travaux, 'travail dirigé')) {
      checker.reference(manifest, [...at, 'classe'], keys.classes, record.classe, 'classe');
      checker.media(manifest, [...at, 'image'], 'picture', record.image);
      checker.media(manifest, [...at, 'pdf'], 'pdf', record.pdf);
      checker.video(manifest, [...at, 'video'], record.video);
      pack.travaux.push(record);
    }
  }

  for (const manifest of await checker.manifests('bibliotheque.yaml')) {
    const kindNames = new Map<string, string>();
    for (const { record, at } of checker.records<ContentPack['genres'][number]>(manifest, 'genres', keys.genres, 'genre')) {
      unique(manifest, [...at, 'nom'], kindNames, record.nom, record.cle, 'nom de genre');
      pack.genres.push(record);
    }
    for (const { record, at } of checker.records<ContentPack['bibliotheque'][number]>(manifest, 'elements', keys.bibliotheque, 'élément')) {
      checker.reference(manifest, [...at, 'genre'], keys.genres, record.genre, 'genre');
      checker.media(manifest, [...at, 'image'], 'picture', record.image);
      checker.media(manifest, [...at, 'pdf'], 'pdf', record.pdf);
      checker.video(manifest, [...at, 'video'], record.video);
      record.episodes?.forEach((episode, index) => checker.video(manifest, [...at, 'episodes', index, 'video'], episode.video));
      pack.bibliotheque.push(record);
    }
  }

  for (const manifest of await checker.manifests('professionnel.yaml')) {
    for (const { record } of checker.records<ContentPack['modules'][number]>(manifest, 'modules', keys.modules, 'module'))
      pack.modules.push(record);
    for (const { record, at } of checker.records<ContentPack['professionnel'][number]>(
      manifest,
      'elements',
      keys.professionnel,
      'élément',
    )) {
      checker.reference(manifest, [...at, 'module'], keys.modules, record.module, 'module');
      checker.media(manifest, [...at, 'image'], 'picture', record.image);
      checker.video(manifest, [...at, 'video'], record.video);
      record.episodes?.forEach((episode, index) => {
        checker.media(manifest, [...at, 'episodes', index, 'image'], 'picture', episode.image);
        checker.video(manifest, [...at, 'episodes', index, 'video'], episode.video);
      });
      pack.professionnel.push(record);
    }
  }

  for (const manifest of await checker.manifests('autres.yaml')) {
    for (const { record, at } of checker.records<ContentPack['autres'][number]>(manifest, 'autres', keys.autres, 'élément')) {
      if (record.module !== undefined) checker.reference(manifest, [...at, 'module'], keys.modules, record.module, 'module');
      checker.media(manifest, [...at, 'image'], 'picture', record.image);
      checker.video(manifest, [...at, 'video'], record.video);
      pack.autres.push(record);
    }
  }

  for (const manifest of await checker.manifests('accueil.yaml')) {
    for (const { record, at } of checker.records<ContentPack['publicites'][number]>(manifest, 'publicites', keys.publicites, 'publicité')) {
      checker.media(manifest, [...at, 'image'], 'picture', record.image);
      pack.publicites.push(record);
    }
  }
}

/**
 * Reads a pack and reports every fault at once: what breaks its manifests, its keys, its files
 * and its questions. It writes nothing.
 */
export async function checkPack(location: string, limits: PackLimits = DEFAULT_LIMITS): Promise<CheckedPack> {
  const faults: Fault[] = [];
  const source = await openPack(location, faults, limits);
  const checker = new PackChecker(source, faults);
  const known = Object.keys(MANIFESTS).some((name) => manifestFiles(source, name as ManifestName).length > 0);
  if (!known && errorsOf(faults).length === 0) checker.fault({ file: location }, `aucun manifeste (${Object.keys(MANIFESTS).join(', ')})`);
  await checkRecords(checker);
  const media = await checker.checkedMedia();
  return { origin: source.origin, pack: checker.pack, faults, media };
}
