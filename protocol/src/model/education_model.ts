import { int, jsonCodec, jsonTextDecoder, list, nullable, record, str, type Output } from '../schema';

/** One class; "cycle" is "Primaire", "Collège" or "Lycée", which the class screens match exactly. */
export const enSchema = record({
  id_classe: int(),
  libelle: str(),
  cycle: str(),
  cycle_id: int(),
  imageName: str(),
  statusClick: nullable(str()),
  id_type_enseignement: int(),
});

/** The class catalogue: congolese (general), technical and French classes. */
export const educationSchema = record({ EN_GENERAL: list(enSchema), EN_TECHNIQUE: list(enSchema), EN_FRANCAIS: list(enSchema) });

export type En = Output<typeof enSchema>;
export type Education = Output<typeof educationSchema>;

export const En = jsonCodec(enSchema);
export const Education = jsonCodec(educationSchema);

export const EducationFromJson: (text: string) => Education = jsonTextDecoder(educationSchema);
