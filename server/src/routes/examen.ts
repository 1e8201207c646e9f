import { exchanges, type TravauxModel } from '@zelibo/protocol';
import { findParentByEmail } from '../accounts/store';
import { provenCaller } from '../access/enforceAccess';
import { supervisedWorkFor } from '../education/supervisedWork';
import type { RoutePlugin } from './context';

/** Supervised work of the signed-in pupil, or of a signed-in parent's children. */
export const examenRoutes: RoutePlugin = async (app, { db }) => {
  app.get(exchanges.travaux.path, async (request): Promise<TravauxModel> => {
    // The access rule has matched "id" and "type" to the caller: the proof says whose work it is.
    const caller = provenCaller(request);
    if (caller.kind === 'pupil') return supervisedWorkFor(db, 'enfant', caller.pupilId);
    const parent = await findParentByEmail(db, caller.email);
    return parent === undefined ? { totalPageTravaux: 1, TRAVAUX: [] } : supervisedWorkFor(db, 'parent', parent.id);
  });
};
