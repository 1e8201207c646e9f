/** Says, once per run, that the application's first screen is drawn. */
export type AnnounceFirstScreen = () => void;
