/*
 * Decodes the subjects taught in a class from a reply keyed `MATIERE`.
 */
import { int, jsonCodec, jsonTextDecoder, list, record, str, type Output } from '../schema';

/** One subject taught in a class. */
export const matiereSchema = record({
  id: int(),
  idClasse: int(),
  name_classe: str(),
  idMatiere: int(),
  name_matiere: str(),
  imageName: str(),
});

export const matiereClasseSchema = record({ MATIERE: list(matiereSchema) });

/**
 * The parent follow-up model exports a `Matiere` as well, so code that needs both has to import
 * one under an alias.
 */
export type Matiere = Output<typeof matiereSchema>;
export type MatiereClasse = Output<typeof matiereClasseSchema>;

export const Matiere = jsonCodec(matiereSchema);
export const MatiereClasse = jsonCodec(matiereClasseSchema);

export const matiereClasseFromJson: (text: string) => MatiereClasse = jsonTextDecoder(matiereClasseSchema);
