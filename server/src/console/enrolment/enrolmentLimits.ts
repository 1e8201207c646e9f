/** What one class list may hold: a school's largest class many times over, and no more. */
export const MAX_LIST_BYTES = 5 * 1024 * 1024;
export const MAX_LIST_PUPILS = 2000;
