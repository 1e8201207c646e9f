import { int, optional, jsonCodec, jsonTextDecoder, record, requiredByStatus, str, type Output } from '../schema';

/**
 * 200: signed in; 505: the account is bound to another device and a one-time code was e-mailed.
 * "token", the session's proof, comes with 200 from a server that issues one.
 */
export const loginSchema = requiredByStatus(
  {
    status: int(),
    id: optional(int()),
    email: optional(str()),
    nom: optional(str()),
    prenom: optional(str()),
    token: optional(str()),
  },
  { 200: ['id', 'email', 'nom', 'prenom'], 505: ['id', 'email'] },
);
export const loginModelSchema = record({ LOGIN: loginSchema });

export type Login = Output<typeof loginSchema>;
export type LoginModel = Output<typeof loginModelSchema>;
export type LoginSignedIn = Login & { status: 200; id: number; email: string; nom: string; prenom: string };
export type LoginOtherDevice = Login & { status: 505; id: number; email: string };

export const Login = jsonCodec(loginSchema);
export const LoginModel = jsonCodec(loginModelSchema);

// The decoder has already required these keys for these statuses.
export const isSignedIn = (login: Login): login is LoginSignedIn => login.status === 200;
export const isOtherDevice = (login: Login): login is LoginOtherDevice => login.status === 505;

export const loginModelFromJson: (text: string) => LoginModel = jsonTextDecoder(loginModelSchema);
