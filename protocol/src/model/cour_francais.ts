/*
 * Decodes lessons from a reply keyed `COURSFRANCAIS`, with types and codecs derived from the
 * decoder's own schemas.
 */
import { jsonCodec, jsonTextDecoder, list, record, type Output } from '../schema';
import { lessonFields } from './lesson_fields';

/** One lesson of a chapter of the French programme. */
export const coursFrancaiSchema = record(lessonFields);

export const coursFrancaisSchema = record({ COURSFRANCAIS: list(coursFrancaiSchema) });

/**
 * Read off the schema, so a key changed in `lessonFields` changes this type and the congolese
 * lesson's together.
 */
export type CoursFrancai = Output<typeof coursFrancaiSchema>;
export type CoursFrancais = Output<typeof coursFrancaisSchema>;

export const CoursFrancai = jsonCodec(coursFrancaiSchema);
export const CoursFrancais = jsonCodec(coursFrancaisSchema);

export const coursFrancaisFromJson: (text: string) => CoursFrancais = jsonTextDecoder(coursFrancaisSchema);
