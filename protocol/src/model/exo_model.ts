import { bool, int, jsonCodec, jsonTextDecoder, list, nullable, optional, record, str, type Output } from '../schema';

/** An exercise's answer: the same keys as a quiz answer, a record of its own. */
export const exoReponseSchema = record({ id: int(), libele: str(), status: bool() });

/** One exercise; its explanation may be null or absent. */
export const exerciceSchema = record({
  id: int(),
  question: str(),
  explication: optional(nullable(str())),
  reponse: list(exoReponseSchema),
});

export const exomodelSchema = record({ EXERCICE: list(exerciceSchema) });

export type ExoReponse = Output<typeof exoReponseSchema>;
export type Exercice = Output<typeof exerciceSchema>;
export type Exomodel = Output<typeof exomodelSchema>;

export const ExoReponse = jsonCodec(exoReponseSchema);
export const Exercice = jsonCodec(exerciceSchema);
export const Exomodel = jsonCodec(exomodelSchema);

export const exomodelFromJson: (text: string) => Exomodel = jsonTextDecoder(exomodelSchema);
