/** Dates as the forum shows them, in the time of Brazzaville: "20/12/2026 05:17". */
const format = new Intl.DateTimeFormat('fr-FR', {
  timeZone: 'Africa/Brazzaville',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

export const forumDate = (ms: number): string => format.format(new Date(ms));
