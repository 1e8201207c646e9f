// A country-sized searchable catalogue, written straight into a server's database: library items,
// professional items and others shaped like the demo pack's, each with its own content-addressed
// cover (as an import names them) and one of a few hundred course videos.
import type { Db } from '../server/src/db/database';

/**
 * Derives each row from its index alone, plus the kind and module ids read first, so the same
 * count over the same ids in the same order gives the same rows. Titles come from these word lists
 * by remainders, become file name stems, and take a seeded hash to tell media apart. Rows are
 * collected in memory by table and written only once all are built.
 */
const subjects = ['Mathématiques', 'Français', 'Histoire', 'Géographie', 'Sciences', 'Anglais', 'Physique', 'Chimie', 'Philosophie'];
const topics = [
  'le fleuve Congo',
  'la forêt du Mayombe',
  'les fractions',
  "l'électricité",
  'les contes',
  'la savane',
  'Brazzaville',
  'les volcans',
];
const levels = ['CP1', 'CP2', 'CE1', 'CE2', 'CM1', 'CM2', '6e', '5e', '4e', '3e', 'Seconde', 'Première', 'Terminale'];

/** The same 64 bits for the same seed: the media name's hash part. */
function hash(seed: number): string {
  let x = BigInt(seed) * 0x9e3779b97f4a7c15n + 0x632be59bd9b4e019n;
  // The mask cuts the product back to 64 bits, since a BigInt grows without limit; the result then
  // fits the 16 hex digits.
  x = ((x ^ (x >> 30n)) * 0xbf58476d1ce4e5b9n) & 0xffffffffffffffffn;
  x = ((x ^ (x >> 27n)) * 0x94d049bb133111ebn) & 0xffffffffffffffffn;
  return (x ^ (x >> 31n)).toString(16).padStart(16, '0');
}

/**
 * NFD splits "ç" into "c" and a mark that the next step drops; without it the letter itself would
 * turn into a dash.
 */
const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The level changes every 8 rows. Row 10 gives "Français CP2 : Brazzaville, partie 11"; the whole
 * title repeats after 936 rows, so it is no unique key.
 */
export function titleOf(i: number): string {
  return `${subjects[i % subjects.length]} ${levels[(i >> 3) % levels.length]} : ${topics[(i * 7) % topics.length]}, partie ${(i % 12) + 1}`;
}

/** The course videos the items share. */
const VIDEOS = 300;

const youtube = (n: number) => `https://www.youtube.com/watch?v=${hash(n).slice(0, 11)}`;

const BATCH = 500;

/**
 * Writes one batch at a time, in order; an empty list writes nothing.
 */
async function inBatches<T>(rows: T[], write: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await write(rows.slice(i, i + BATCH));
}

/** Adds `count` searchable rows: six in ten library items, three professional items, one other. */
export async function addSearchableRows(db: Db, count: number): Promise<void> {
  // Both tables need at least one row: a remainder by zero is NaN and would leave the id
  // undefined.
  const kinds = (await db.selectFrom('library_kinds').select('id').execute()).map((row) => row.id);
  const modules = (await db.selectFrom('professional_modules').select('id').execute()).map((row) => row.id);
  type Common = { titre: string; description: string; rank: number; image_name: string; video_url: string };
  const library: (Omit<Common, 'video_url'> & { kind_id: number; video_url: string | null; pdf_path: string | null })[] = [];
  const professional: (Common & { module_id: number })[] = [];
  const others: (Common & { kind_id: null; module_id: null })[] = [];
  for (let i = 0; i < count; i++) {
    const titre = titleOf(i);
    const name = slug(titre);
    const common = {
      titre,
      description: `Un cours de ${subjects[i % subjects.length]!.toLowerCase()} sur ${topics[(i * 3) % topics.length]}, pour la classe de ${levels[(i >> 3) % levels.length]}.`,
      rank: i,
    };
    // 13 shares no factor with 300, so 300 consecutive rows get 300 different videos.
    const video = youtube((i * 13) % VIDEOS);
    if (i % 10 < 6) {
      // A library row has a PDF or a video, never both.
      const pdf = i % 4 === 0;
      // Even seeds name covers and odd seeds PDFs, so the two never share a seed.
      library.push({
        ...common,
        kind_id: kinds[i % kinds.length]!,
        image_name: `uploads/media/bibiotheque/${name}.${hash(2 * i)}.webp`,
        video_url: pdf ? null : video,
        pdf_path: pdf ? `uploads/media/pdf/${name}.${hash(2 * i + 1)}.pdf` : null,
      });
    } else if (i % 10 < 9)
      professional.push({
        ...common,
        module_id: modules[i % modules.length]!,
        image_name: `uploads/media/professionel/${name}.${hash(2 * i)}.webp`,
        video_url: video,
      });
    else
      others.push({
        ...common,
        kind_id: null,
        module_id: null,
        image_name: `uploads/media/autre/${name}.${hash(2 * i)}.webp`,
        video_url: video,
      });
  }
  // One transaction for the three tables: a failed batch undoes the earlier ones too.
  await db.transaction().execute(async (trx) => {
    await inBatches(library, (batch) => trx.insertInto('library_items').values(batch).execute());
    await inBatches(professional, (batch) => trx.insertInto('professional_items').values(batch).execute());
    await inBatches(others, (batch) => trx.insertInto('other_items').values(batch).execute());
  });
}
