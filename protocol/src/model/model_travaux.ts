import { bool, int, jsonCodec, jsonTextDecoder, list, record, str, type Output } from '../schema';

/** One piece of supervised work: a YouTube video ("link", or a bare video id) with its PDF document. */
export const travauxSchema = record({
  id: int(),
  titre: str(),
  classe: str(),
  id_classe: int(),
  link: str(),
  direct: bool(),
  trimestre: str(),
  file: str(),
  pdf: str(),
});

/** The list is not paged; "totalPageTravaux" is decoded all the same. */
export const travauxModelSchema = record({ totalPageTravaux: int(), TRAVAUX: list(travauxSchema) });

export type Travaux = Output<typeof travauxSchema>;
export type TravauxModel = Output<typeof travauxModelSchema>;

export const Travaux = jsonCodec(travauxSchema);
export const TravauxModel = jsonCodec(travauxModelSchema);

export const travauxModelFromJson: (text: string) => TravauxModel = jsonTextDecoder(travauxModelSchema);
