/*
 * Decodes a reply whose `DECONNEXION` object carries a lone integer `status`.
 */
import { int, jsonCodec, jsonTextDecoder, record, type Output } from '../schema';

/** "status" 200: the server released the device. */
export const deconnexionSchema = record({ status: int() });
export const deconnexionModelSchema = record({ DECONNEXION: deconnexionSchema });

/**
 * No particular status is demanded, so a reply other than 200 decodes too and the caller has to
 * compare the number.
 */
export type Deconnexion = Output<typeof deconnexionSchema>;
export type DeconnexionModel = Output<typeof deconnexionModelSchema>;

export const Deconnexion = jsonCodec(deconnexionSchema);
export const DeconnexionModel = jsonCodec(deconnexionModelSchema);

export const deconnexionModelFromJson: (text: string) => DeconnexionModel = jsonTextDecoder(deconnexionModelSchema);
