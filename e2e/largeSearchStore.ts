import type { Page } from '@playwright/test';
import type { SearchData } from '@zelibo/protocol';

const WORDS = ['fleuve', 'Congo', 'forêt', 'Mayombe', 'fractions', 'Électricité', 'contes', 'savane', 'histoire', 'Brazzaville'];

/** The title of generated row `i`: two words and its number, so that each title is its own. */
export const generatedTitle = (i: number): string => `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} n° ${i}`;

/** A search reply of `library` library items (one in four a PDF) and `professional` professional ones. */
export function largeSearchReply(library: number, professional: number): SearchData {
  return {
    BIBIOTHEQUE_NUMERIQUE: Array.from({ length: library }, (_, i) => ({
      id: i + 1,
      titre: generatedTitle(i),
      description: 'Une description de quelques mots pour chaque élément.',
      id_type_bibiotheque: (i % 4) + 1,
      type_bibiotheque: i % 4 === 0 ? 'PDF' : 'Documentaire',
      imageName: `uploads/file/bibiotheque/item-${i}.jpg`,
      videoName: i % 4 === 0 ? null : `https://www.youtube.com/watch?v=video${String(i).padStart(6, '0')}`,
      uri_detail_video: `json/detail/bibiotheque?id_bibiotheque=${i + 1}`,
      id_bibiotheque: i + 1,
      name_type_bibiotheque: 'Documentaire',
      pdfName: i % 4 === 0 ? `uploads/file/bibiotheque/item-${i}.pdf` : null,
    })),
    PROFESSIONNEL: Array.from({ length: professional }, (_, i) => ({
      id: i + 1,
      titre: `Métier ${generatedTitle(i)}`,
      description: 'Un métier expliqué.',
      type_autre_id: 1,
      imageName: `uploads/file/professionel/item-${i}.jpg`,
      videoName: `https://www.youtube.com/watch?v=metier${String(i).padStart(6, '0')}`,
      uri_detail_video: `json/detail/professionel?id=${i + 1}`,
      id_module: (i % 12) + 1,
    })),
    AUTRE: [],
  };
}

/**
 * Answers the education page's search request with `reply` instead of the server's own, as a server
 * that sends the whole catalogue only: its difference exchange is not found, so the store is filled
 * from `reply`.
 */
export async function answerSearchWith(page: Page, reply: SearchData): Promise<void> {
  const body = JSON.stringify(reply);
  await page.route('**/json/search/columns?*', (route) => route.fulfill({ status: 404, body: '' }));
  await page.route('**/json/search', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
}

/** The number of library rows in the browser's search store; 0 before the application made it. */
const libraryRowsStored = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('zelibo_school.db');
        // Not made yet: made here, it would lack the application's tables.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('Bibiotheque')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('Bibiotheque').objectStore('Bibiotheque').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(0);
          db.close();
        };
      }),
  );

/** Waits until the browser's search store holds `library` library rows. */
export async function storeHolds(page: Page, library: number): Promise<void> {
  for (const deadline = Date.now() + 60_000; (await libraryRowsStored(page)) !== library;) {
    if (Date.now() > deadline) throw new Error(`the search store never held ${library} library rows`);
    await page.waitForTimeout(250);
  }
}

/** Counts the pictures the page asks for: every request for a file under "/uploads/". */
export function countPictures(page: Page): { readonly count: number; reset(): void } {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/uploads/')) count++;
  });
  return {
    get count() {
      return count;
    },
    reset: () => (count = 0),
  };
}
