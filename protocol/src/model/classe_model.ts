import type * as z from 'zod/mini';
import { int, jsonCodec, jsonTextDecoder, list, record, str } from '../schema';

/** "education" is the school system the class belongs to. */
export const classeSchema = record({ id: int(), name: str(), education: int() });
export const classeModelSchema = record({ CLASSE: list(classeSchema) });

export type Classe = z.output<typeof classeSchema>;
export type ClasseModel = z.output<typeof classeModelSchema>;

export const Classe = jsonCodec(classeSchema);
export const ClasseModel = jsonCodec(classeModelSchema);

export const classeModelFromJson: (text: string) => ClasseModel = jsonTextDecoder(classeModelSchema);
