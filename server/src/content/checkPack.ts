import { createHash } from 'node:crypto';
import path from 'node:path';
import { errorsOf, type Fault } from './faults';
import { readManifest, type JsonPath, type Manifest } from './manifest';
import { checkCaption } from './media/captionCheck';
import { MediaChecker } from './media/mediaCheck';
import { videosFaults } from './media/videoCheck';
import { digestOfFiles, isYoutubeAddress, mediaNameFault, storedPathOf, type MediaKind } from './mediaFiles';
import type { PackQuestion } from './pack';
import { manifestSchemas, MANIFESTS, type ManifestName } from './packSchema';
import { KINDS } from './kinds';
import { KEY_PATTERN } from './kinds/fields';
import type { CheckScope, PackRecord, Place, RecordChecker, RecordKind } from './kinds/kind';
import { didYouMean } from './nameHint';
import { readPackName } from './packName';
import { openPack, readPackFile, unsafePackPath, DEFAULT_LIMITS, type PackFile, type PackLimits, type PackSource } from './packSource';
import { ZipError } from './zipArchive';

/** A media file of the pack that records name, and the name the server gives it. */
export interface PackMedia {
  packPath: string;
  storedPath: string;
  /** The file, and for a video its caption when there is one. */
  files: { packPath: string; file: PackFile }[];
  /**
   * Named only as a cycle's picture, which is written where the application asks for it: no copy
   * under its stored name, which no record would name.
   */
  atFixedPathOnly?: true;
}

/** A record of a file of its own (a lesson), which the import reads again rather than the check keeping it. */
export interface RecordFile {
  file: string;
  key: string;
  /** The digest of the bytes the check read, so that the import writes nothing the check did not see. */
  digest: string;
  /** The media files it names, whose stored names its row holds. */
  media: string[];
}

export interface CheckedPack {
  origin: string;
  /** The name the pack gives itself; the default pack's is "". */
  name: string;
  source: PackSource;
  /** The kinds it was checked with, which the import writes. */
  kinds: readonly RecordKind[];
  /** The sound records of each kind of a list, in the pack's order. */
  pack: Record<string, PackRecord[]>;
  /** The sound records of each kind of one file per record, in the order of their files. */
  recordFiles: Record<string, RecordFile[]>;
  /** Where each record is, by kind and key. */
  places: Map<string, Map<string, Place>>;
  faults: Fault[];
  /** What the report tells of the media besides faults: each PDF's pages and size. */
  notes: Fault[];
  media: Map<string, PackMedia>;
}

/** A mark is twice the right answers, out of 20. */
const FULL_MARKS_QUESTIONS = 10;
const MANIFEST_EXTENSIONS = ['.yaml', '.yml', '.json'];
const FILES_READ_AHEAD = 16;

const KEY = new RegExp(KEY_PATTERN);

export const digestOf = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/**
 * Sorting the lessons makes their order, and which of two duplicates gets the fault, independent
 * of the order in which the source lists its files.
 */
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
  // For `classes.yaml` the stem is `classes`, tried as `classes.yaml`, `classes.yml` and
  // `classes.json`. Whatever exists is returned, so that `manifests` can report a surplus.
  const stem = name.replace(/\.yaml$/, '');
  return MANIFEST_EXTENSIONS.map((extension) => stem + extension).filter((file) => source.files.has(file));
}

class PackChecker implements RecordChecker {
  readonly faults: Fault[];
  readonly notes: Fault[] = [];
  readonly pack: Record<string, PackRecord[]>;
  readonly recordFiles: Record<string, RecordFile[]>;
  /** The digest of each manifest read, by file. */
  readonly digests = new Map<string, string>();
  readonly schemas: Record<ManifestName, Record<string, unknown>>;
  places = new Map<string, Map<string, Place>>();
  /** Started with the check, so that pdf.js loads while the manifests are read. */
  private readonly mediaChecker = new MediaChecker();
  private readonly uses = new Map<string, { kind: MediaKind; place: Place }[]>();
  /** Keys of records left out for their own faults: a reference to one is not a second fault. */
  private readonly rejected = new Set<string>();

  constructor(
    private readonly source: PackSource,
    faults: Fault[],
    kinds: readonly RecordKind[],
  ) {
    this.faults = faults;
    this.pack = Object.fromEntries(kinds.filter((kind) => kind.list !== undefined).map((kind) => [kind.name, []]));
    this.recordFiles = Object.fromEntries(kinds.filter((kind) => kind.list === undefined).map((kind) => [kind.name, []]));
    this.schemas = kinds === KINDS ? MANIFESTS : manifestSchemas(kinds);
  }

  /**
   * The `warning` key is put only on warnings; an error has no such key rather than a false one.
   */
  fault(place: Place, message: string, warning = false): void {
    this.faults.push({ ...place, message, ...(warning ? { warning: true as const } : {}) });
  }

  placeOf(manifest: Manifest, at: JsonPath): Place {
    return { file: manifest.file, line: manifest.lineOf(at) };
  }

  /**
   * Each manifest of that name, read and checked against its schema, one at a time: a pack of many
   * lessons never holds all their parsed files at once.
   */
  async *manifests(name: ManifestName): AsyncGenerator<Manifest> {
    const files = manifestFiles(this.source, name);
    if (name !== 'lecons/' && files.length > 1)
      this.fault({ file: files[1]! }, `un seul fichier ${name} par paquet, ici ${files.join(' et ')}`);
    // The next files are read while one is parsed: a pack of many small files waits on the disk otherwise.
    const reading = files.map((file) => () => readPackFile(file, this.source.files.get(file)!, this.faults));
    const ahead = reading.slice(0, FILES_READ_AHEAD).map((read) => read());
    for (const [index, file] of files.entries()) {
      const bytes = await ahead.shift()!;
      if (index + FILES_READ_AHEAD < reading.length) ahead.push(reading[index + FILES_READ_AHEAD]!());
      if (bytes === null) continue;
      this.digests.set(file, digestOf(bytes));
      const manifest = readManifest(name, file, bytes, this.faults, this.schemas[name]);
      for (const key of manifest.rejectedKeys) this.rejected.add(key);
      yield manifest;
    }
  }

  /** The records of a list, each with its place; a repeated key is a fault at its second place. */
  records<T extends { cle: string }>(
    manifest: Manifest,
    list: string,
    seen: Map<string, Place>,
    what: string,
  ): { record: T; at: JsonPath }[] {
    // A manifest whose value is null, or which lacks this list, simply has no records, so callers
    // need no test of their own.
    const value = (manifest.value as Record<string, T[] | undefined> | null)?.[list] ?? [];
    return value.flatMap((record, index) => {
      const at = [list, index];
      const place = this.placeOf(manifest, [...at, 'cle']);
      const earlier = seen.get(record.cle);
      // The first record keeps the key and the repeated one is dropped from the result, so it
      // never reaches the catalogue.
      if (earlier !== undefined) {
        this.fault(place, `${what} « ${record.cle} » en double (déjà ${earlier.file}${earlier.line ? `:${earlier.line}` : ''})`);
        return [];
      }
      // The key counts as known from here on, whatever faults the record's other fields bring, so
      // those who refer to it are not blamed as well.
      seen.set(record.cle, place);
      return [{ record, at }];
    });
  }

  /**
   * True when the key is among those known at this moment, so the pass that fills `known` has to
   * run first. False does not always mean a new fault: the record may have been rejected earlier.
   */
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
    const unsafe = unsafePackPath(packPath) ?? mediaNameFault(packPath);
    if (unsafe !== null) return this.fault(place, `chemin refusé « ${packPath} » : ${unsafe}`);
    if (!this.source.files.has(packPath))
      return this.fault(place, `fichier « ${packPath} » absent du paquet${didYouMean(this.source.files, packPath)}`);
    (this.uses.get(packPath) ?? this.uses.set(packPath, []).get(packPath)!).push({ kind, place });
  }

  video(manifest: Manifest, at: JsonPath, address: string | undefined): void {
    if (address === undefined || isYoutubeAddress(address)) return;
    // `media/video/abc.mp4` goes on to the usual file checks, while `video/abc.mp4` or
    // `media/video/abc.webm` falls through to the fault below.
    if (address.startsWith('media/') && address.endsWith('.mp4')) return this.media(manifest, at, 'video', address);
    this.fault(this.placeOf(manifest, at), `vidéo « ${address} » : ni une adresse YouTube, ni une vidéo .mp4 du paquet`);
  }

  questions(manifest: Manifest, at: JsonPath, questions: PackQuestion[] | undefined, what: string): void {
    // A lesson without questions is accepted; the rule on their number applies once there is at
    // least one.
    if (questions === undefined || questions.length === 0) return;
    questions.forEach((question, index) => {
      const right = question.reponses.filter((reponse) => reponse.juste).length;
      const place = this.placeOf(manifest, [...at, index]);
      if (right === 0) this.fault(place, `question ${index + 1} du ${what} sans bonne réponse`);
      if (right > 1)
        this.fault(place, `question ${index + 1} du ${what} avec ${right} bonnes réponses, alors qu’une seule peut être choisie`);
    });
    const place = this.placeOf(manifest, at);
    // With 12 right answers the mark would be 24, above 20, so this is an error. With 8 questions
    // the best mark is 16, which is still usable and only brings a warning. Exactly 10 passes in
    // silence.
    if (questions.length > FULL_MARKS_QUESTIONS)
      this.fault(place, `${what} de ${questions.length} questions : la note (2 par bonne réponse) dépasserait 20`);
    else if (questions.length < FULL_MARKS_QUESTIONS)
      this.fault(place, `${what} de ${questions.length} questions : la note (2 par bonne réponse) ne peut atteindre 20`, true);
  }

  /** Opens every named media file once, for each use it is named for; a video's caption beside it. */
  async checkedMedia(): Promise<Map<string, PackMedia>> {
    const media = new Map<string, PackMedia>();
    const each = (places: Place[], message: string, warning = false) => places.forEach((place) => this.fault(place, message, warning));
    try {
      // Videos are probed a few at a time: ffprobe waits more on the disk than on the processor.
      const { faults: videos, unprobed } = await videosFaults(
        new Map(
          [...this.uses]
            .filter(([, uses]) => uses.some((use) => use.kind === 'video'))
            .map(([packPath]) => [packPath, this.source.files.get(packPath)!]),
        ),
      );
      if (unprobed !== null)
        this.fault(
          { file: this.source.origin },
          `vidéos vérifiées par leur seul en-tête, sans leur durée ni leur poids par minute : ${unprobed}`,
          true,
        );
      for (const [packPath, uses] of this.uses) {
        const file = this.source.files.get(packPath)!;
        const placesOf = (kind: MediaKind) => uses.filter((use) => use.kind === kind).map((use) => use.place);
        try {
          for (const kind of new Set(uses.map((use) => use.kind))) {
            if (kind === 'video') {
              for (const found of videos.get(packPath) ?? []) each(placesOf(kind), `« ${packPath} » : ${found.message}`, found.warning);
              continue;
            }
            const { fault, warnings, note } = await this.mediaChecker.check(kind, packPath, file);
            if (fault !== null) each(placesOf(kind), `« ${packPath} » : ${fault}`);
            for (const warning of warnings) each(placesOf(kind), `« ${packPath} » : ${warning}`, true);
            if (note !== null) this.notes.push({ file: packPath, message: note, note: true });
          }
          const files = [{ packPath, file }];
          if (uses.some((use) => use.kind === 'video')) {
            const { caption, warnings } = await checkCaption(packPath, this.source.files);
            for (const warning of warnings) each(placesOf('video'), `« ${packPath} » : ${warning}`, true);
            if (caption !== null) files.push(caption);
          }
          const digest = await digestOfFiles(files.map((part) => part.file));
          const atFixedPathOnly = uses.every((use) => use.kind === 'jpeg') ? { atFixedPathOnly: true as const } : {};
          media.set(packPath, { packPath, storedPath: storedPathOf(packPath, digest), files, ...atFixedPathOnly });
        } catch (error) {
          // An archive's entry that lies about its size, or is corrupt, is a fault of its own file.
          if (!(error instanceof ZipError)) throw error;
          this.fault({ file: packPath }, error.message);
        }
      }
    } finally {
      await this.mediaChecker.close();
    }
    return media;
  }
}

/** Checks every record of every kind, in the kinds' order, and gathers the sound ones. */
async function checkRecords(checker: PackChecker, kinds: readonly RecordKind[]): Promise<void> {
  const places = new Map(
    kinds
      .flatMap((kind) => [kind.name, ...(kind.children ?? []).map((child) => child.name)])
      .map((name) => [name, new Map<string, Place>()]),
  );
  const records = new Map(kinds.map((kind) => [kind.name, new Map<string, PackRecord>()]));
  const names = new Map<string, Map<string, string>>();
  const common = {
    checker,
    places: (kind: string) => places.get(kind) ?? new Map<string, Place>(),
    record: (kind: string, key: string) => records.get(kind)?.get(key),
  };
  const scopeOf = (manifest: Manifest): CheckScope => ({
    ...common,
    manifest,
    unique(kind, at, name, key, what) {
      const taken = names.get(kind) ?? new Map<string, string>();
      names.set(kind, taken);
      const holder = taken.get(name);
      if (holder !== undefined) checker.fault(checker.placeOf(manifest, at), `${what} « ${name} » déjà porté par « ${holder} »`);
      else taken.set(name, key);
    },
  });
  const accept = (kind: RecordKind, record: PackRecord, at: JsonPath, scope: CheckScope) => {
    kind.check?.(record, at, scope);
    for (const [name, field] of Object.entries(kind.fields))
      if (name !== 'cle' && record[name] !== undefined) field.check?.(record[name], [...at, name], scope);
    for (const child of kind.children ?? []) child.check(record, at, scope);
    // A record of its own file is read again by the import: the check keeps only where it is.
    if (kind.list === undefined) {
      const file = scope.manifest.file;
      // Copied: a value parsed from the file is a slice of its whole text, which it would keep alive.
      const media = Object.values(record)
        .filter((value): value is string => typeof value === 'string' && value.startsWith('media/'))
        .map((value) => Buffer.from(value).toString());
      checker.recordFiles[kind.name]!.push({ file, key: record.cle, digest: checker.digests.get(file)!, media });
      return;
    }
    records.get(kind.name)!.set(record.cle, record);
    checker.pack[kind.name]!.push(record);
  };

  const lastManifest = new Map<string, Manifest>();
  for (const name of [...new Set(kinds.map((kind) => kind.manifest))]) {
    for await (const manifest of checker.manifests(name)) {
      const scope = scopeOf(manifest);
      for (const kind of kinds.filter((k) => k.manifest === name)) {
        lastManifest.set(kind.name, manifest);
        if (kind.list !== undefined) {
          for (const { record, at } of checker.records<PackRecord>(manifest, kind.list, common.places(kind.name), kind.what))
            accept(kind, record, at, scope);
          continue;
        }
        // A record of its own file: a school may sort them into folders, its key is its file's name wherever it is.
        const cle = path.posix.basename(manifest.file, path.posix.extname(manifest.file));
        const place = checker.placeOf(manifest, []);
        if (!KEY.test(cle))
          checker.fault(
            place,
            `nom de fichier « ${cle} » : la clé d’une ${kind.what} est son nom, en minuscules sans accents, chiffres et tirets`,
          );
        const earlier = common.places(kind.name).get(cle);
        if (earlier !== undefined) {
          checker.fault(place, `${kind.what} « ${cle} » en double (déjà ${earlier.file})`);
          continue;
        }
        common.places(kind.name).set(cle, place);
        if (manifest.value !== null) accept(kind, { cle, ...(manifest.value as object) }, [], scope);
      }
    }
  }
  // A list is judged as a whole only where its manifest was read.
  for (const kind of kinds) {
    const manifest = lastManifest.get(kind.name);
    if (manifest !== undefined && manifest.value !== null) kind.checkList?.(checker.pack[kind.name] ?? [], manifest, common);
  }
  checker.places = places;
}

/**
 * Reads a pack and reports every fault at once: what breaks its manifests, its keys, its files
 * and its questions. It writes nothing.
 */
export async function checkPack(
  location: string,
  limits: PackLimits = DEFAULT_LIMITS,
  kinds: readonly RecordKind[] = KINDS,
): Promise<CheckedPack> {
  const faults: Fault[] = [];
  const source = await openPack(location, faults, limits);
  const checker = new PackChecker(source, faults, kinds);
  const names = Object.keys(checker.schemas) as ManifestName[];
  const known = names.some((name) => manifestFiles(source, name).length > 0);
  if (!known && errorsOf(faults).length === 0) checker.fault({ file: location }, `aucun manifeste (${names.join(', ')})`);
  const name = await readPackName(source, faults);
  await checkRecords(checker, kinds);
  const media = await checker.checkedMedia();
  return {
    origin: source.origin,
    name,
    source,
    kinds,
    pack: checker.pack,
    recordFiles: checker.recordFiles,
    places: checker.places,
    faults,
    notes: checker.notes,
    media,
  };
}
