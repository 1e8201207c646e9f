/*
 * Describes the reply of the professional catalogue and derives its types, two-way codecs and text
 * decoder from one schema. The slider and the five sections share a single item schema, so a
 * change to it reaches all six lists. No key is optional or nullable: a section with nothing in it
 * has to arrive as an empty list.
 */
import { int, jsonCodec, jsonTextDecoder, list, record, str, type Output } from '../schema';
import { pubSchema } from './pub_model';

/** One professional item; unlike a library item, every text is required to be a string. */
export const creationEntrepriseSchema = record({
  id: int(),
  titre: str(),
  description: str(),
  id_module: int(),
  imageName: str(),
  videoName: str(),
  uri_detail_video: str(),
});

// "totalPageFormatione" and "totalDestionEntreprise" are the server's own spellings.
export const professionelSchema = record({
  totalPageFormatione: int(),
  totalFormation: int(),
  totalPageEmploi: int(),
  totalEmploi: int(),
  totalPageGestionEntreprise: int(),
  totalDestionEntreprise: int(),
  totalPageCreationEntreprise: int(),
  totalCreationEntreprise: int(),
  totalPageDevPersonnel: int(),
  totalDevPersonnel: int(),
  SLIDER_SHOW: list(creationEntrepriseSchema),
  FORMATION: list(creationEntrepriseSchema),
  EMPLOI: list(creationEntrepriseSchema),
  GESTION_ENTREPRISE: list(creationEntrepriseSchema),
  CREATION_ENTREPRISE: list(creationEntrepriseSchema),
  DEV_PERSONNEL: list(creationEntrepriseSchema),
  PUB: list(pubSchema),
});

export type CreationEntreprise = Output<typeof creationEntrepriseSchema>;
export type Professionel = Output<typeof professionelSchema>;

export const CreationEntreprise = jsonCodec(creationEntrepriseSchema);
export const Professionel = jsonCodec(professionelSchema);

/**
 * One bad item rejects the whole catalogue: a null "titre" in the second job throws with the path
 * "EMPLOI[1].titre".
 */
export const professionelFromJson: (text: string) => Professionel = jsonTextDecoder(professionelSchema);
