/** Makes the code shared by on-demand chunks come with the first of them rather than at start. */
export type DeferSharedChunk = () => void;
