import { int, jsonCodec, jsonTextDecoder, list, nullable, record, str, type Output } from '../schema';

/** The fields of a searchable library item that the phone's store keeps, in its columns' order. */
export const storedLibraryFields = {
  id: int(),
  titre: str(),
  description: nullable(str()),
  id_type_bibiotheque: int(),
  type_bibiotheque: str(),
  imageName: str(),
  videoName: nullable(str()),
  id_bibiotheque: int(),
  name_type_bibiotheque: str(),
  pdfName: nullable(str()),
};

/** The fields of a searchable professional or other item that the phone's store keeps, in its columns' order. */
export const storedOtherFields = {
  id: int(),
  titre: str(),
  description: str(),
  type_autre_id: nullable(int()),
  imageName: str(),
  videoName: str(),
  id_module: nullable(int()),
};

/**
 * A searchable library item. The detail page's similar item has the same name on the wire; this
 * one adds "pdfName" and lets "videoName" be null, so it keeps a name of its own here.
 */
export const bibiothequeNumeriqueSearchSchema = record({ ...storedLibraryFields, uri_detail_video: str() });

/** A searchable professional or other item. */
export const autreSchema = record({ ...storedOtherFields, uri_detail_video: str() });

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
