import { int, jsonCodec, jsonTextDecoder, list, optional, record, str, type Output } from '../schema';

/**
 * One marked lesson; "maxNote" is out of 20 and "matiereId" travels as text here. "date", the day
 * of the mark (YYYY-MM-DD), is sent by servers that know it.
 */
export const suivieSchema = record({
  courseId: int(),
  maxNote: int(),
  matiereId: str(),
  name: str(),
  titreCours: str(),
  date: optional(str()),
});

/** A subject of the follow-up; "matiereId" 0 means the child has no statistics for it. */
export const matiereSchema = record({ matiereId: int(), name: str(), imageMatiere: str(), suivie: list(suivieSchema) });

export const suivieParentModelSchema = record({ MATIERE: list(matiereSchema) });

export type Suivie = Output<typeof suivieSchema>;
export type Matiere = Output<typeof matiereSchema>;
export type SuivieParentModel = Output<typeof suivieParentModelSchema>;

export const Suivie = jsonCodec(suivieSchema);
export const Matiere = jsonCodec(matiereSchema);
export const SuivieParentModel = jsonCodec(suivieParentModelSchema);

export const suivieParentModelFromJson: (text: string) => SuivieParentModel = jsonTextDecoder(suivieParentModelSchema);
