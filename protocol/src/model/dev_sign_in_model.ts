/*
 * Decodes a reply whose `DEV_SIGN_IN` object holds a `token` string.
 */
import { jsonCodec, jsonTextDecoder, record, str, type Output } from '../schema';

/** The proof a development server gives the parent it signs in. */
export const devSignInSchema = record({ token: str() });
export const devSignInModelSchema = record({ DEV_SIGN_IN: devSignInSchema });

export type DevSignIn = Output<typeof devSignInSchema>;
export type DevSignInModel = Output<typeof devSignInModelSchema>;

export const DevSignIn = jsonCodec(devSignInSchema);
export const DevSignInModel = jsonCodec(devSignInModelSchema);

/**
 * `{"DEV_SIGN_IN":{"token":"t"}}` decodes to that same shape; with `token` missing or numeric, the
 * whole reply is refused.
 */
export const devSignInModelFromJson: (text: string) => DevSignInModel = jsonTextDecoder(devSignInModelSchema);
