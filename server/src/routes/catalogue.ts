/*
 * Serves the two catalogues and the details of their items, in matching pairs of routes. Each
 * handler first turns query text into numbers and refuses with 400 when it cannot, so the database
 * functions receive only parsed values. Lists depend on a page number, details on an item
 * identifier, and a detail that finds nothing becomes a 404.
 */
import {
  exchanges,
  type BibiothequeModel,
  type DetailBibiothequeNumerique,
  type DetailProfessionel,
  type Professionel,
} from '@zelibo/protocol';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { libraryCatalogue } from '../catalogue/library';
import { libraryDetail } from '../catalogue/libraryDetail';
import { professionalCatalogue } from '../catalogue/professional';
import { professionalDetail } from '../catalogue/professionalDetail';
import type { RoutePlugin } from './context';
import { firstValues, identifier, identifiersOf, queryOf } from '../http/query';

type Refusal = { error: string };

/** The page a list request asks for: page 1 without "page", null for anything but a page number from 1. */
function pageAsked(request: FastifyRequest): number | null {
  // The raw value is tested for absence before parsing, so a missing page and an unreadable one
  // stay apart: no "page" gives 1, while "page=0" gives null and a 400.
  const page = firstValues(request).page;
  if (page === undefined) return 1;
  const n = identifier(page);
  return n !== null && n >= 1 ? n : null;
}

/**
 * These helpers send the refusal and hand back the reply, so a handler can return the result
 * directly.
 */
const badPage = (reply: FastifyReply) => reply.status(400).send({ error: 'Numéro de page invalide.' });
const badIdentifier = (reply: FastifyReply) => reply.status(400).send({ error: 'Identifiant invalide.' });
const unknownItem = (reply: FastifyReply) => reply.status(404).send({ error: 'Contenu introuvable.' });

/** Library and professional catalogues, their paged lists and the details of their items. */
export const catalogueRoutes: RoutePlugin = async (app, { db }) => {
  // The overview forms are the first page of every list.
  app.get(exchanges.bibiotheque.path, async (request, reply): Promise<BibiothequeModel | Refusal> => {
    const page = pageAsked(request);
    // The null test also narrows the type, so the catalogue function gets a number.
    return page === null ? badPage(reply) : libraryCatalogue(db, page);
  });
  app.get(exchanges.professionel.path, async (request, reply): Promise<Professionel | Refusal> => {
    const page = pageAsked(request);
    return page === null ? badPage(reply) : professionalCatalogue(db, page);
  });

  app.get(exchanges.detailBibiotheque.path, async (request, reply): Promise<DetailBibiothequeNumerique | Refusal> => {
    // The exchange definition names the parameters to read, which ties the keys of ids to the
    // protocol package.
    const ids = identifiersOf(queryOf(request, exchanges.detailBibiotheque));
    if (ids === null) return badIdentifier(reply);
    // A well-formed identifier may still match no item: the lookup then yields nothing and the 404
    // is sent in its place.
    return (await libraryDetail(db, ids.id_bibiotheque)) ?? unknownItem(reply);
  });
  app.get(exchanges.detailProfessionel.path, async (request, reply): Promise<DetailProfessionel | Refusal> => {
    const ids = identifiersOf(queryOf(request, exchanges.detailProfessionel));
    if (ids === null) return badIdentifier(reply);
    return (await professionalDetail(db, ids.id_professionel)) ?? unknownItem(reply);
  });
};
