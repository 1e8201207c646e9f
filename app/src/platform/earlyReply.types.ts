/** The reply to a GET that the page asked for before the application ran, taken at most once. */
export type TakeEarlyReply = (url: string) => Promise<Response> | undefined;
