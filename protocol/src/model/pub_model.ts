import { int, jsonCodec, record, str, type Output } from '../schema';

/** An advertisement; the same record in the library and the professional catalogues. */
export const pubSchema = record({ id: int(), imageName: str() });

export type Pub = Output<typeof pubSchema>;

export const Pub = jsonCodec(pubSchema);
