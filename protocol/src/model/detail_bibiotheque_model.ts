/*
 * Decodes a reply made of two lists, items under `BIBIOTHEQUE_NUMERIQUE` and episodes under
 * `PLAYSLIST`, and derives the types and codecs of all three records from their schemas.
 */
import { int, jsonCodec, jsonTextDecoder, list, nullable, record, str, type Output } from '../schema';

/** One item similar to the one shown; "id" 0 marks the cell that says there is none. */
export const bibiothequeNumeriqueSchema = record({
  id: int(),
  titre: str(),
  description: nullable(str()),
  id_type_bibiotheque: int(),
  type_bibiotheque: str(),
  imageName: str(),
  videoName: str(),
  uri_detail_video: str(),
  id_bibiotheque: int(),
  name_type_bibiotheque: str(),
});

/** One episode of a library item. */
export const playslistSchema = record({
  id: int(),
  titre: str(),
  videoName: str(),
  id_bibiotheque: int(),
  description: str(),
  id_type_bibiotheque: int(),
  name_type_bibiotheque: str(),
  uri_detail_video: str(),
});

/**
 * Neither list is optional or nullable, so a reply that leaves one out is refused as a whole.
 */
export const detailBibiothequeNumeriqueSchema = record({
  BIBIOTHEQUE_NUMERIQUE: list(bibiothequeNumeriqueSchema),
  PLAYSLIST: list(playslistSchema),
});

/**
 * `description` may be `null` here but not in `Playslist`: one episode with a null description
 * makes the entire reply fail to decode.
 */
export type BibiothequeNumerique = Output<typeof bibiothequeNumeriqueSchema>;
export type Playslist = Output<typeof playslistSchema>;
export type DetailBibiothequeNumerique = Output<typeof detailBibiothequeNumeriqueSchema>;

export const BibiothequeNumerique = jsonCodec(bibiothequeNumeriqueSchema);
export const Playslist = jsonCodec(playslistSchema);
export const DetailBibiothequeNumerique = jsonCodec(detailBibiothequeNumeriqueSchema);

export const detailBibiothequeNumeriqueFromJson: (text: string) => DetailBibiothequeNumerique =
  jsonTextDecoder(detailBibiothequeNumeriqueSchema);
