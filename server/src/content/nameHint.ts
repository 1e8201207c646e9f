/** A name as a reader sees it: the same letters whatever their case and their Unicode form (macOS writes é as e + ◌́). */
const looseName = (name: string): string => name.normalize('NFC').toLowerCase();

/** Each pack's names by their loose form, made once for all the names a pack's records miss. */
const indexes = new WeakMap<ReadonlyMap<string, unknown>, Map<string, string>>();

function indexOf(files: ReadonlyMap<string, unknown>): Map<string, string> {
  let index = indexes.get(files);
  if (index === undefined) {
    index = new Map();
    for (const name of files.keys()) if (!index.has(looseName(name))) index.set(looseName(name), name);
    indexes.set(files, index);
  }
  return index;
}

/**
 * What to add to "fichier … absent du paquet" when the pack has a file of that name but for its
 * letter case or Unicode form: " : voulez-vous dire « … » ?"; otherwise nothing. Two forms of one
 * name look the same on screen, so that case says so.
 */
export function didYouMean(files: ReadonlyMap<string, unknown>, missing: string): string {
  const near = indexOf(files).get(looseName(missing));
  if (near === undefined) return '';
  const sameLetters = near.normalize('NFC') === missing.normalize('NFC');
  return ` : voulez-vous dire « ${near} » ?${sameLetters ? ' (mêmes lettres, mais accents codés autrement, comme sous macOS)' : ''}`;
}
