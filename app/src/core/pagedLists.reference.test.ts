/*
 * Checks the catalogue lists end to end: rows are paged from refresh to last page against one
 * running server, which the cases share. Each case builds its own services and list state, so no
 * page count or item carries over. Items are known here only by their id, which is enough to spot
 * a repeat.
 */
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { documentaireList, livreAudioList } from '../Bibiotheque/pagedLists';
import { creationEntrepriseList, devPersonnelList, formationList } from '../professionel/pagedLists';
import { testServices } from '../testing/testServices';
import { PagedListState } from './pagedList';
import type { PagedListRow } from './pagedListRow';

let reference: TestServer;
beforeAll(async () => {
  reference = await startTestServer();
});
afterAll(() => reference.close());

const rows: [string, PagedListRow<{ id: number }>][] = [
  ['documentaries', documentaireList],
  ['books', livreAudioList],
  ['business creation', creationEntrepriseList],
  ['mentoring', devPersonnelList],
  ['master classes', formationList],
];

test.each(rows)('the %s list pages through every item of the reference server, then asks nothing more', async (_name, row) => {
  const { services } = testServices({ serverUrl: reference.url });
  const state = new PagedListState(row.source(services.server), services.log, services.connectivity);
  await state.onRefresh();
  const pages = state.totalPages ?? 0;
  expect(pages).toBeGreaterThanOrEqual(3);
  // The refresh brought page 1. With 3 pages the loop calls for 2, 3 and 4, and the last call must
  // leave currentPage at 3.
  for (let page = 2; page <= pages + 1; page++) await state.onLoading();
  expect(state.currentPage).toBe(pages);
  const ids = state.items.map((item) => item.id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.length).toBeGreaterThan((pages - 1) * 10);
  state.dispose();
});
