/*
 * Decodes a parent's profile together with the pupils attached to it, from JSON text or from an
 * already parsed value.
 */
import { int, jsonCodec, jsonTextDecoder, list, record, str, type Output } from '../schema';

export const parentSchema = record({ id: int(), email: str() });
/** "code" is the pupil's login code. */
export const myStudentSchema = record({ id: int(), nom: str(), prenom: str(), code: str() });
/**
 * A parent without pupils needs "MyStudent" as an empty list; null or a missing key fails the
 * profile.
 */
export const profileModelSchema = record({ parent: parentSchema, MyStudent: list(myStudentSchema) });

export type Parent = Output<typeof parentSchema>;
export type MyStudent = Output<typeof myStudentSchema>;
export type ProfileModel = Output<typeof profileModelSchema>;

export const Parent = jsonCodec(parentSchema);
export const MyStudent = jsonCodec(myStudentSchema);
export const ProfileModel = jsonCodec(profileModelSchema);

export const profileModelFromJson: (text: string) => ProfileModel = jsonTextDecoder(profileModelSchema);
