import { int, jsonCodec, jsonTextDecoder, list, nullable, record, str, type Output } from '../schema';

/**
 * A searchable library item. The detail page's similar item has the same name on the wire; this
 * one adds "pdfName" and lets "videoName" be null, so it keeps a name of its own here.
 */
export const bibiothequeNumeriqueSearchSchema = record({
  id: int(),
  titre: str(),
  description: nullable(str()),
  id_type_bibiotheque: int(),
  type_bibiotheque: str(),
  imageName: str(),
  videoName: nullable(str()),
  uri_detail_video: str(),
  id_bibiotheque: int(),
  name_type_bibiotheque: str(),
  pdfName: nullable(str()),
});

/** A searchable professional or other item. */
export const autreSchema = record({
  id: int(),
  titre: str(),
  description: str(),
  type_autre_id: nullable(int()),
  imageName: str(),
  videoName: str(),
  uri_detail_video: str(),
  id_module: nullable(int()),
});

export const searchDataSchema = record({
  BIBIOTHEQUE_NUMERIQUE: list(bibiothequeNumeriqueSearchSchema),
  PROFESSIONNEL: list(autreSchema),
  AUTRE: list(autreSchema),
});

export type BibiothequeNumeriqueSearch = Output<typeof bibiothequeNumeriqueSearchSchema>;
export type Autre = Output<typeof autreSchema>;
export type SearchData = Output<typeof searchDataSchema>;

export const BibiothequeNumeriqueSearch = jsonCodec(bibiothequeNumeriqueSearchSchema);
export const Autre = jsonCodec(autreSchema);
export const SearchData = jsonCodec(searchDataSchema);

export const searchDataFromJson: (text: string) => SearchData = jsonTextDecoder(searchDataSchema);
