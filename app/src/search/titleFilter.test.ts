/*
 * Checks that title matching gives the same rows whether it runs in one pass or in slices, then
 * how sliced runs wait, yield and give way to one another. The matching cases build a fresh
 * section from plain titles and put it through both paths. The slicing cases swap the yield
 * between slices for one the test holds, so a run can be stopped at a known point while a newer
 * one starts. A held run never settles by itself, so its yields must be released before its result
 * is awaited.
 */
import { matching, searchable, SLICE_ROWS, TitleFilter } from './titleFilter';

const rows = (...titles: string[]) => searchable(titles.map((titre, id) => ({ id, titre })));
/**
 * A null result becomes undefined here, so a run that was dropped fails the comparison instead of
 * passing for an empty list.
 */
const titlesOf = (found: readonly { titre?: unknown }[] | null | undefined) => found?.map((row) => row.titre);

describe('search matching', () => {
  // Each case gives its name, the text typed, the titles and the titles expected. In the last one
  // the text searched is "xa\nb\na\nb\n": the match at 1 would end at 4, past the second title's
  // start at 3, so it is refused, and the one at 5 lies wholly in the third title.
  test.each([
    [
      'an empty text shows every row, one without a title too',
      '',
      ['Le fleuve Congo', '', 'Électricité'],
      ['Le fleuve Congo', '', 'Électricité'],
    ],
    ['case never matters', 'fleuve', ['LE FLEUVE CONGO'], ['LE FLEUVE CONGO']],
    ['capitals typed find small letters', 'CONGO', ['le fleuve congo'], ['le fleuve congo']],
    ['accents are not folded', 'electricite', ['Électricité du bâtiment'], []],
    ['an accent typed finds its accent in capitals', 'électricité', ['ÉLECTRICITÉ'], ['ÉLECTRICITÉ']],
    ['a trailing space needs a space after the word', 'congo ', ['Le fleuve Congo', 'Congo et Gabon'], ['Congo et Gabon']],
    ['a leading space counts too', ' fleuve', ['fleuve', 'Le fleuve'], ['Le fleuve']],
    ['the middle of a word is found', 'ractio', ['Les fractions'], ['Les fractions']],
    ['rows keep their order', 'b', ['Zèbre', 'Antilope', 'Baobab'], ['Zèbre', 'Baobab']],
    ['nothing found', 'zzz', ['Le fleuve Congo'], []],
    ['a text running from one title into the next is in neither; a later title holding it is found', 'a\nb', ['xa', 'b', 'a\nb'], ['a\nb']],
  ])('%s', async (_case, text, titles, found) => {
    expect(titlesOf(matching(rows(...titles), text))).toEqual(found);
    // The sliced filtering finds the same rows as the plain one.
    const sliced = await new TitleFilter(0).run([rows(...titles)], text);
    expect(titlesOf(sliced?.[0])).toEqual(found);
  });
});

describe('filtering in slices', () => {
  // Titles "titre 0" to "titre N", spread over several slices and two sections.
  const many = searchable(Array.from({ length: SLICE_ROWS * 2 + 10 }, (_, id) => ({ id, titre: `Titre ${id}` })));
  const few = rows('Le titre 1 des métiers', 'Autre chose');

  /** A yield that waits until the test lets it go, counting the slices that asked for it. */
  function heldSlices() {
    // Holds the resolver of each slice that is waiting; releasing empties the list first, so its
    // length counts only slices still held.
    const waiting: (() => void)[] = [];
    return {
      next: () => new Promise<void>((resolve) => waiting.push(resolve)),
      get waiting() {
        return waiting.length;
      },
      releaseAll: () => waiting.splice(0).forEach((release) => release()),
    };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('matches every section across slices, yielding between them, and keeps the rows in order', async () => {
    const slices = heldSlices();
    const run = new TitleFilter(0, slices.next).run([many, few], 'titre 1');
    let yields = 0;
    // Each round lets the run reach its next yield or its end; a round that finds nobody waiting
    // means it has ended.
    for (let done = false; !done;) {
      await settle();
      done = slices.waiting === 0;
      yields += slices.waiting;
      slices.releaseAll();
    }
    const [library, professional] = (await run)!;
    // Three slices of the first section and one of the second: a yield before each but the first.
    expect(yields).toBe(3);
    const expected = many.rows.filter((row) => String(row.titre).toLowerCase().includes('titre 1'));
    expect(library).toEqual(expected);
    expect(library![0]!.titre).toBe('Titre 1');
    expect(titlesOf(professional)).toEqual(['Le titre 1 des métiers']);
  });

  it('a newer text stops an older filtering at its next slice, and only the newer one gives rows', async () => {
    const slices = heldSlices();
    const filter = new TitleFilter(0, slices.next);
    const older = filter.run([many], 'titre 2');
    await settle();
    expect(slices.waiting).toBe(1);
    // Starting this run raises the shared generation at once, while the older one is still held
    // after its first slice, so the older one finds itself overtaken as soon as it is released.
    const newer = filter.run([many], 'titre 33');
    slices.releaseAll();
    // The newer run has three slices and so two yields; five rounds leave room to spare.
    for (let i = 0; i < 5; i++) {
      await settle();
      slices.releaseAll();
    }
    await expect(older).resolves.toBeNull();
    expect(titlesOf((await newer)![0])?.slice(0, 3)).toEqual(['Titre 33', 'Titre 330', 'Titre 331']);
  });

  it('a text overtaken during the pause in typing matches nothing; an empty text shows every row at once', async () => {
    const filter = new TitleFilter(50);
    const older = filter.run([few], 'autre');
    // The empty text returns without the 50 ms pause, yet still counts as the newest run, so the
    // older one gives null when its pause ends.
    const cleared = await filter.run([few], '');
    expect(titlesOf(cleared![0])).toEqual(['Le titre 1 des métiers', 'Autre chose']);
    await expect(older).resolves.toBeNull();
  });

  it('cancel drops the run under way', async () => {
    const filter = new TitleFilter(10);
    const run = filter.run([few], 'autre');
    filter.cancel();
    await expect(run).resolves.toBeNull();
  });
});
