import { int, optional, jsonCodec, jsonTextDecoder, record, requiredByStatus, str, type Output } from '../schema';

/** 200: the password was changed and "message" is the confirmation shown to the parent. */
export const passwordSchema = requiredByStatus({ status: int(), message: optional(str()) }, { 200: ['message'] });
export const passwordModelSchema = record({ PASSWORD: passwordSchema });

export type Password = Output<typeof passwordSchema>;
export type PasswordModel = Output<typeof passwordModelSchema>;
export type PasswordChanged = Password & { status: 200; message: string };

export const Password = jsonCodec(passwordSchema);
export const PasswordModel = jsonCodec(passwordModelSchema);

// The decoder has already required "message" for this status.
export const isPasswordChanged = (password: Password): password is PasswordChanged => password.status === 200;

export const passwordModelFromJson: (text: string) => PasswordModel = jsonTextDecoder(passwordModelSchema);
