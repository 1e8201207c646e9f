import type * as z from 'zod/mini';
import { int, jsonCodec, jsonTextDecoder, record } from '../schema';

/** "status" 404 sends the parent to the home page, any other value to the pupil account creation. */
export const parentCreateSchema = record({ id_user: int(), status: int() });
export const parentCreateModelSchema = record({ PARENT_CREATE: parentCreateSchema });

export type ParentCreate = z.output<typeof parentCreateSchema>;
export type ParentCreateModel = z.output<typeof parentCreateModelSchema>;

export const ParentCreate = jsonCodec(parentCreateSchema);
export const ParentCreateModel = jsonCodec(parentCreateModelSchema);

export const parentCreateModelFromJson: (text: string) => ParentCreateModel = jsonTextDecoder(parentCreateModelSchema);
