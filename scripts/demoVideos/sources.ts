/*
 * Turns two folders of YAML files into one list of video sources, refusing a faulty record with an
 * error that names its file. Each file is parsed into a plain mapping, then its fields are checked
 * one by one as the source is built. Lessons come first, then the others, each group in file name
 * order, and the maker works through them in that order.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';

/** What one video says and shows: a lesson's pages, or a title card for anything else. */
export interface VideoSource {
  /**
   * The file's name without .yaml; it names the video, the captions and the digest entry. The
   * maker hashes the whole object, so a field added here makes every video out of date.
   */
  key: string;
  titre: string;
  /** Under the title: the subject and the class of a lesson. */
  subtitle: string;
  /** A lesson's document; null for a title card. */
  pages: { heading: string; paragraphs: string[] }[] | null;
  /** A title card's narration. */
  texte: string;
}

const KEY = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

function yamlFiles(folder: string): { key: string; data: Record<string, unknown> }[] {
  // A folder that does not exist counts as empty.
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.yaml'))
    .sort()
    .map((name) => {
      const key = name.slice(0, -'.yaml'.length);
      if (!KEY.test(key)) throw new Error(`${name}: a key is lower case letters, digits and hyphens`);
      const data: unknown = parse(readFileSync(path.join(folder, name), 'utf8'));
      if (typeof data !== 'object' || data === null) throw new Error(`${name}: not a YAML mapping`);
      return { key, data: data as Record<string, unknown> };
    });
}

function text(data: Record<string, unknown>, field: string, where: string): string {
  const value = data[field];
  // A number is refused too: an unquoted 6 in YAML is not a string. The value is returned
  // untrimmed.
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`${where}: "${field}" must be a text`);
  return value;
}

function pagesOf(data: Record<string, unknown>, where: string): { heading: string; paragraphs: string[] }[] {
  const pages = data.pages;
  if (!Array.isArray(pages) || pages.length === 0) throw new Error(`${where}: "pages" must list the lesson's pages`);
  return pages.map((page: unknown, i) => {
    // An empty list item is null in YAML; read as an empty record, it fails below with its page
    // number.
    const record = (page ?? {}) as Record<string, unknown>;
    const paragraphs = record.paragraphes;
    if (!Array.isArray(paragraphs) || !paragraphs.every((p) => typeof p === 'string'))
      throw new Error(`${where}: page ${i + 1} needs "paragraphes", a list of texts`);
    return { heading: text(record, 'titre', `${where}, page ${i + 1}`), paragraphs };
  });
}

/** The lessons that ask for a video, then the other records' videos, each under its key. */
export function readSources(sourcesDir: string): VideoSource[] {
  // Only the YAML boolean counts, not a quoted "true". The fields of the other lessons are not
  // checked.
  const lessons = yamlFiles(path.join(sourcesDir, 'lessons'))
    .filter(({ data }) => data.video === true)
    .map(({ key, data }): VideoSource => {
      const where = `lessons/${key}.yaml`;
      return {
        key,
        titre: text(data, 'titre', where),
        subtitle: `${text(data, 'matiere', where)} · ${text(data, 'classe', where)}`,
        pages: pagesOf(data, where),
        texte: '',
      };
    });
  const others = yamlFiles(path.join(sourcesDir, 'videos')).map(({ key, data }): VideoSource => {
    const where = `videos/${key}.yaml`;
    return { key, titre: text(data, 'titre', where), subtitle: 'Zelibo', pages: null, texte: text(data, 'texte', where) };
  });
  // Names are unique within a folder, but a lesson and a video of the same key would write the
  // same output files.
  const keys = new Set<string>();
  for (const source of [...lessons, ...others]) {
    if (keys.has(source.key)) throw new Error(`${source.key}: both a lesson and a video source`);
    keys.add(source.key);
  }
  return [...lessons, ...others];
}
