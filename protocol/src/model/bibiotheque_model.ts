/*
 * Describes the library page's reply once, as schemas, and derives the static types, the codecs
 * and the decoder for JSON text from them. A field changed in a schema therefore changes all three
 * together.
 */
import { int, jsonCodec, jsonTextDecoder, list, nullable, record, str, type Output } from '../schema';
import { pubSchema } from './pub_model';

/** One library item; "type_bibiotheque" "PDF" marks a document that opens in the PDF reader. */
export const documentaireSchema = record({
  id: int(),
  titre: str(),
  description: str(),
  id_type_bibiotheque: int(),
  type_bibiotheque: str(),
  imageName: str(),
  videoName: nullable(str()),
  uri_detail_video: str(),
  pdfName: nullable(str()),
});

export const bibiothequeModelSchema = record({
  totalPageDocumentaire: int(),
  totalDocumentaire: int(),
  totalPageLivreAudio: int(),
  totalLivreAudio: int(),
  SLIDER_SHOW: list(documentaireSchema),
  DOCUMENTAIRE: list(documentaireSchema),
  LIVRE_AUDIO: list(documentaireSchema),
  PUB: list(pubSchema),
});

export type Documentaire = Output<typeof documentaireSchema>;
export type BibiothequeModel = Output<typeof bibiothequeModelSchema>;

/**
 * The constant shares its name with the type above: TypeScript keeps types and values apart, so
 * one import brings both.
 */
export const Documentaire = jsonCodec(documentaireSchema);
export const BibiothequeModel = jsonCodec(bibiothequeModelSchema);

export const bibiothequeModelFromJson: (text: string) => BibiothequeModel = jsonTextDecoder(bibiothequeModelSchema);
