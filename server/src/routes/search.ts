import { exchanges, type SearchData } from '@zelibo/protocol';
import { searchableCatalogue } from '../catalogue/searchable';
import type { RoutePlugin } from './context';

/** The searchable catalogue that the app copies into its offline store. */
export const searchRoutes: RoutePlugin = async (app, { db }) => {
  app.get(exchanges.search.path, async (): Promise<SearchData> => searchableCatalogue(db));
};
