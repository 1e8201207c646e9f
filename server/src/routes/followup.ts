import { exchanges, type SuivieParentModel } from '@zelibo/protocol';
import { marksOf } from '../quiz/followup';
import type { RoutePlugin } from './context';
import { identifier, queryOf } from '../http/query';

/** A pupil's marks for the follow-up dashboard. */
export const followupRoutes: RoutePlugin = async (app, { db }) => {
  // The access rule has matched "student" to the caller or to one of the caller's children.
  app.get(exchanges.suivie.path, async (request): Promise<SuivieParentModel> => {
    const student = identifier(queryOf(request, exchanges.suivie).student);
    if (student === null) throw new Error('follow-up reached without a pupil');
    return marksOf(db, student);
  });
};
