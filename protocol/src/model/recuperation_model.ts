import type * as z from 'zod/mini';
import { jsonCodec, jsonTextDecoder, record, str } from '../schema';

/** "status" is "success" when the one-time code was accepted. */
export const recuperationSchema = record({ status: str(), message: str() });
export const recuperationModelSchema = record({ RECUPERATION: recuperationSchema });

export type Recuperation = z.output<typeof recuperationSchema>;
export type RecuperationModel = z.output<typeof recuperationModelSchema>;

export const Recuperation = jsonCodec(recuperationSchema);
export const RecuperationModel = jsonCodec(recuperationModelSchema);

export const recuperationModelFromJson: (text: string) => RecuperationModel = jsonTextDecoder(recuperationModelSchema);
