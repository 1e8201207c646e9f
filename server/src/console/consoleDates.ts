import { forumDate } from '../forum/forumDates';

/** Instants as the console shows and exports them, in the time of Brazzaville: "04/01/2027 20:03". */
export const consoleDate = forumDate;
