import { int, jsonCodec, jsonTextDecoder, record, type Output } from '../schema';

/** "status" 404 sends the parent to the home page, any other value to the pupil account creation. */
export const parentCreateSchema = record({ id_user: int(), status: int() });
export const parentCreateModelSchema = record({ PARENT_CREATE: parentCreateSchema });

export type ParentCreate = Output<typeof parentCreateSchema>;
export type ParentCreateModel = Output<typeof parentCreateModelSchema>;

export const ParentCreate = jsonCodec(parentCreateSchema);
export const ParentCreateModel = jsonCodec(parentCreateModelSchema);

export const parentCreateModelFromJson: (text: string) => ParentCreateModel = jsonTextDecoder(parentCreateModelSchema);
