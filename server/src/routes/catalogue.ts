import { exchanges, type BibiothequeModel, type Professionel } from '@zelibo/protocol';
import { libraryCatalogue } from '../catalogue/library';
import { professionalCatalogue } from '../catalogue/professional';
import type { RoutePlugin } from './context';

/** Library and professional catalogues and their paged lists. */
export const catalogueRoutes: RoutePlugin = async (app, { db }) => {
  // The overview forms are the first page of every list.
  app.get(exchanges.bibiotheque.path, async (): Promise<BibiothequeModel> => libraryCatalogue(db, 1));
  app.get(exchanges.professionel.path, async (): Promise<Professionel> => professionalCatalogue(db, 1));
};
