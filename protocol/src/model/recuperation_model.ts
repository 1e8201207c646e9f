/*
 * Decodes the reply to a submitted recovery code. Its "status" is text, unlike the integer of the
 * password reply, and any string passes, so callers must compare it themselves.
 */
import { jsonCodec, jsonTextDecoder, record, str, type Output } from '../schema';

/** "status" is "success" when the one-time code was accepted. */
export const recuperationSchema = record({ status: str(), message: str() });
export const recuperationModelSchema = record({ RECUPERATION: recuperationSchema });

export type Recuperation = Output<typeof recuperationSchema>;
export type RecuperationModel = Output<typeof recuperationModelSchema>;

export const Recuperation = jsonCodec(recuperationSchema);
export const RecuperationModel = jsonCodec(recuperationModelSchema);

export const recuperationModelFromJson: (text: string) => RecuperationModel = jsonTextDecoder(recuperationModelSchema);
