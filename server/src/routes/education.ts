/*
 * Reads the school content from the class list down to the lessons, one route per level. Apart
 * from the class list, which takes no parameters, each route parses its identifiers first, answers
 * 400 if that fails, and then wraps the rows found under the key the protocol type expects.
 * Lessons are reached in two ways: by chapter for the French courses, by class and subject for the
 * Congolese ones.
 */
import { exchanges, type Chapitre, type CoursCongolais, type CoursFrancais, type Education, type MatiereClasse } from '@zelibo/protocol';
import type { FastifyReply } from 'fastify';
import { classCatalogue } from '../education/classCatalogue';
import { chaptersOf, lessonsOfChapter, lessonsOfSubject } from '../education/lessons';
import { subjectsOfClass } from '../education/subjects';
import type { RoutePlugin } from './context';
import { identifiersOf, queryOf } from '../http/query';

type Refusal = { error: string };

const badIdentifier = (reply: FastifyReply) => reply.status(400).send({ error: 'Identifiant invalide.' });

/** School systems, classes, subjects, chapters and lessons. */
export const educationRoutes: RoutePlugin = async (app, { db }) => {
  app.get(exchanges.classe.path, async (): Promise<Education> => classCatalogue(db));

  app.get(exchanges.matiereClasse.path, async (request, reply): Promise<MatiereClasse | Refusal> => {
    // The identifiers are parsed together: one null stands for the whole set, so past the next
    // line their values can be used without further tests.
    const ids = identifiersOf(queryOf(request, exchanges.matiereClasse));
    if (ids === null) return badIdentifier(reply);
    return { MATIERE: await subjectsOfClass(db, ids.idClasse) };
  });

  // A subject without chapters answers the empty object, which the app shows as "no content yet".
  app.get(exchanges.chapitre.path, async (request, reply): Promise<Chapitre | Record<string, never> | Refusal> => {
    const ids = identifiersOf(queryOf(request, exchanges.chapitre));
    if (ids === null) return badIdentifier(reply);
    const chapters = await chaptersOf(db, ids.classe, ids.matiere);
    // The key is left out altogether when there are no chapters; an empty CHAPITRE list would be a
    // different answer for the app.
    return chapters.length === 0 ? {} : { CHAPITRE: chapters };
  });

  app.get(exchanges.coursFrancais.path, async (request, reply): Promise<CoursFrancais | Refusal> => {
    const ids = identifiersOf(queryOf(request, exchanges.coursFrancais));
    if (ids === null) return badIdentifier(reply);
    // The chapter alone selects the lessons; no class or subject is asked for.
    return { COURSFRANCAIS: await lessonsOfChapter(db, ids.idChapitre) };
  });

  app.get(exchanges.coursCongolais.path, async (request, reply): Promise<CoursCongolais | Refusal> => {
    const ids = identifiersOf(queryOf(request, exchanges.coursCongolais));
    if (ids === null) return badIdentifier(reply);
    // No chapter is involved here, so both the class and the subject are needed to select the
    // lessons.
    return { COURSCONGOLAIS: await lessonsOfSubject(db, ids.classe, ids.matiere) };
  });
};
