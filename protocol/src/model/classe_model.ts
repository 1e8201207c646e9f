/*
 * Describes a reply listing classes under `CLASSE`, with types, codecs and a text decoder built
 * from two schemas.
 */
import { int, jsonCodec, jsonTextDecoder, list, record, str, type Output } from '../schema';

/** "education" is the school system the class belongs to. */
export const classeSchema = record({ id: int(), name: str(), education: int() });
export const classeModelSchema = record({ CLASSE: list(classeSchema) });

export type Classe = Output<typeof classeSchema>;
export type ClasseModel = Output<typeof classeModelSchema>;

export const Classe = jsonCodec(classeSchema);
export const ClasseModel = jsonCodec(classeModelSchema);

/**
 * Takes the reply's raw text, where `ClasseModel.fromJson` takes a value already parsed.
 */
export const classeModelFromJson: (text: string) => ClasseModel = jsonTextDecoder(classeModelSchema);
