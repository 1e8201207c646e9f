/*
 * Describes the reply that carries chapters; types, codecs and text decoder all come from two
 * schemas.
 */
import { int, jsonCodec, jsonTextDecoder, list, record, str, type Output } from '../schema';

/** One chapter of a subject of the French programme. */
export const chapitresSchema = record({ id: int(), name: str(), matiere: str(), classe: str(), cycle: str() });

/**
 * The names run against the count: `Chapitres` is a single chapter, `Chapitre` the reply holding
 * the list.
 */
export const chapitreSchema = record({ CHAPITRE: list(chapitresSchema) });

export type Chapitres = Output<typeof chapitresSchema>;
export type Chapitre = Output<typeof chapitreSchema>;

export const Chapitres = jsonCodec(chapitresSchema);
export const Chapitre = jsonCodec(chapitreSchema);

export const chapitreFromJson: (text: string) => Chapitre = jsonTextDecoder(chapitreSchema);
