import { exchanges, type TravauxModel } from '@zelibo/protocol';
import { supervisedWorkFor, type AccountType } from '../education/supervisedWork';
import type { RoutePlugin } from './context';
import { identifier, queryOf } from './query';

const isAccountType = (type: string): type is AccountType => type === 'enfant' || type === 'parent';

/** Supervised work, for the signed-in pupil or parent named by the query. */
export const examenRoutes: RoutePlugin = async (app, { db }) => {
  app.get(exchanges.travaux.path, async (request, reply): Promise<TravauxModel | { error: string }> => {
    const query = queryOf(request, exchanges.travaux);
    const id = identifier(query.id);
    const type = query.type.trim().toLowerCase();
    if (id === null || !isAccountType(type)) return reply.status(400).send({ error: 'Compte invalide.' });
    return supervisedWorkFor(db, type, id);
  });
};
