import type * as z from 'zod/mini';
import { int, jsonCodec, jsonTextDecoder, record } from '../schema';

/** "status" 200: the server released the device. */
export const deconnexionSchema = record({ status: int() });
export const deconnexionModelSchema = record({ DECONNEXION: deconnexionSchema });

export type Deconnexion = z.output<typeof deconnexionSchema>;
export type DeconnexionModel = z.output<typeof deconnexionModelSchema>;

export const Deconnexion = jsonCodec(deconnexionSchema);
export const DeconnexionModel = jsonCodec(deconnexionModelSchema);

export const deconnexionModelFromJson: (text: string) => DeconnexionModel = jsonTextDecoder(deconnexionModelSchema);
