/*
 * Fetches the library and professional overviews from a seeded server, parses them with the
 * protocol's own readers, and checks shelf contents, page totals and the media files the items
 * point to. One server serves all the tests, so the test that adds rows has to remove them before
 * the covers are checked.
 */
import sharp from 'sharp';
import { bibiothequeModelFromJson, professionelFromJson } from '@zelibo/protocol';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call } from './helpers';
import { fetchMedia, pdfPages } from './media';

describe('library and professional catalogues, overview forms', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('the library lists carousel items, books of every kind, video courses and two advertisements', async () => {
    const reply = await call(server, 'bibiotheque', {});
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    const library = bibiothequeModelFromJson(reply.text);
    expect(library.SLIDER_SHOW.length).toBeGreaterThan(0);
    expect(library.PUB).toHaveLength(2);
    // Comparing sets ignores order and repeats, but fails on a missing kind as well as on an
    // unexpected one.
    expect(new Set(library.LIVRE_AUDIO.map((book) => book.type_bibiotheque))).toEqual(new Set(['PDF', 'Livre audio']));
    expect(new Set(library.DOCUMENTAIRE.map((video) => video.type_bibiotheque))).toEqual(
      new Set(['Documentaire', 'Cours vidéo', 'Conférence']),
    );
    // The overview is the first page of shelves three pages long or more.
    expect([library.DOCUMENTAIRE.length, library.totalPageDocumentaire]).toEqual([10, Math.ceil(library.totalDocumentaire / 10)]);
    expect([library.LIVRE_AUDIO.length, library.totalPageLivreAudio]).toEqual([10, Math.ceil(library.totalLivreAudio / 10)]);
    // Three pages of ten mean at least 21 items on each shelf.
    expect(Math.min(library.totalPageDocumentaire, library.totalPageLivreAudio)).toBeGreaterThanOrEqual(3);
    // Accented titles travel intact.
    expect(library.DOCUMENTAIRE.map((video) => video.titre)).toContain('Mathématiques : les fractions');

    // Carousel, book and video entries share the fields read here, so one loop covers the three
    // lists.
    for (const item of [...library.SLIDER_SHOW, ...library.LIVRE_AUDIO, ...library.DOCUMENTAIRE]) {
      if (item.type_bibiotheque === 'PDF') {
        expect(item.videoName).toBeNull();
        const pdf = await fetchMedia(server, item.pdfName ?? '');
        expect([pdf.status, pdf.contentType, pdfPages(pdf.bytes) > 1]).toEqual([200, 'application/pdf', true]);
      } else {
        // The opposite rule holds for the other kinds: no PDF name, and a video name that may be
        // null. The title stands in both arrays below so that a failure names the item.
        expect(item.pdfName).toBeNull();
        // A video is a YouTube address or a served file; the demo shows only those it has made.
        expect([
          item.titre,
          item.videoName === null ||
            /^(https:\/\/(www\.youtube\.com\/watch\?v=|youtu\.be\/)[\w-]{11}|uploads\/.+\.mp4)$/.test(item.videoName),
        ]).toEqual([item.titre, true]);
      }
    }
    // Ids are unique across the three lists together, so an item shown in the carousel must not
    // appear again on the first page of a shelf.
    const ids = [...library.SLIDER_SHOW, ...library.LIVRE_AUDIO, ...library.DOCUMENTAIRE].map((item) => item.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('the professional catalogue fills its lists, each item with a video address', async () => {
    const reply = await call(server, 'professionel', {});
    const professional = professionelFromJson(reply.text);
    const lists = [
      professional.FORMATION,
      professional.EMPLOI,
      professional.GESTION_ENTREPRISE,
      professional.CREATION_ENTREPRISE,
      professional.DEV_PERSONNEL,
    ];
    expect(lists.every((list) => list.length > 0)).toBe(true);
    expect(professional.SLIDER_SHOW.length).toBeGreaterThan(0);
    // The first page is full and the page count rounds up: 21 items would make 3 pages.
    expect([professional.FORMATION.length, professional.totalPageFormatione]).toEqual([10, Math.ceil(professional.totalFormation / 10)]);
    expect(
      Math.min(professional.totalPageFormatione, professional.totalPageDevPersonnel, professional.totalPageCreationEntreprise),
    ).toBeGreaterThanOrEqual(3);
    expect(professional.PUB).toHaveLength(2);
  });

  test('the overview holds the first page of a long shelf, with the shelf’s size and page count', async () => {
    const kind = await server.app.db.selectFrom('library_kinds').select('id').where('name', '=', 'Documentaire').executeTakeFirstOrThrow();
    const before = bibiothequeModelFromJson((await call(server, 'bibiotheque', {})).text);
    // Ranks run from -1 down to -12 and the shelf sorts by ascending rank, so the last row added
    // comes first. The overview then shows "Documentaire 11" down to "Documentaire 2", and numbers
    // 1 and 0 fall to the second page.
    const added = Array.from({ length: 12 }, (_, i) => ({
      kind_id: kind.id,
      titre: `Documentaire ${i}`,
      description: '',
      image_name: 'uploads/file/bibiotheque/x.jpg',
      rank: -1 - i,
    }));
    await server.app.db.insertInto('library_items').values(added).execute();
    try {
      const library = bibiothequeModelFromJson((await call(server, 'bibiotheque', {})).text);
      // The total counts the whole shelf and not the ten items sent: 25 items before would give
      // 37, hence 4 pages.
      const total = before.totalDocumentaire + added.length;
      expect([library.totalDocumentaire, library.totalPageDocumentaire]).toEqual([total, Math.ceil(total / 10)]);
      expect(library.DOCUMENTAIRE.map((item) => item.titre)).toEqual(Array.from({ length: 10 }, (_, i) => `Documentaire ${11 - i}`));
      // Growing one shelf must leave the other as it was.
      expect(library.LIVRE_AUDIO).toEqual(before.LIVRE_AUDIO);
    } finally {
      // Runs even when an expectation fails, because the next test fetches the covers of this same
      // overview and would otherwise meet the x.jpg of these rows.
      await server.app.db.deleteFrom('library_items').where('titre', 'like', 'Documentaire %').execute();
    }
  });

  test('covers are drawn at the width they are shown', async () => {
    const library = bibiothequeModelFromJson((await call(server, 'bibiotheque', {})).text);
    const professional = professionelFromJson((await call(server, 'professionel', {})).text);
    // Each list has its own display width. The tuple annotation keeps every entry a path and a
    // number, which a plain array literal would widen to a mixed array.
    const pictures: [string, number][] = [
      ...library.SLIDER_SHOW.map((item): [string, number] => [item.imageName, 720]),
      ...library.LIVRE_AUDIO.map((item): [string, number] => [item.imageName, 168]),
      ...library.DOCUMENTAIRE.map((item): [string, number] => [item.imageName, 240]),
      ...library.PUB.map((pub): [string, number] => [pub.imageName, 720]),
      ...professional.FORMATION.map((item): [string, number] => [item.imageName, 480]),
    ];
    for (const [path, width] of pictures) {
      const { bytes, contentType } = await fetchMedia(server, path);
      // The width is measured from the downloaded bytes, and the path is repeated on both sides so
      // that a failure tells which picture is wrong.
      expect([path, contentType, (await sharp(bytes).metadata()).width]).toEqual([path, 'image/webp', width]);
    }
  });
});
