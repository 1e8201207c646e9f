/*
 * Decodes lessons from a reply keyed `COURSCONGOLAIS`, taking the keys of a lesson from
 * `lessonFields`.
 */
import { jsonCodec, jsonTextDecoder, list, record, type Output } from '../schema';
import { lessonFields } from './lesson_fields';

/** One lesson of a subject of the congolese programme, which has no chapters. */
export const courscongolaiSchema = record(lessonFields);

/**
 * The list's schema and the single lesson's differ in name only by the capital `C` and the final
 * `s`.
 */
export const coursCongolaisSchema = record({ COURSCONGOLAIS: list(courscongolaiSchema) });

export type Courscongolai = Output<typeof courscongolaiSchema>;
export type CoursCongolais = Output<typeof coursCongolaisSchema>;

export const Courscongolai = jsonCodec(courscongolaiSchema);
export const CoursCongolais = jsonCodec(coursCongolaisSchema);

export const coursCongolaisFromJson: (text: string) => CoursCongolais = jsonTextDecoder(coursCongolaisSchema);
