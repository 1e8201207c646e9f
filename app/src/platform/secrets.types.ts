/** The proofs the content server issued to this device. */
export type SecretKey = 'sessionToken' | 'devSignInToken';

/** Where the device keeps its few secrets, apart from the plain preferences. */
export interface Secrets {
  read(key: SecretKey): Promise<string | null>;
  write(key: SecretKey, value: string): Promise<void>;
  remove(key: SecretKey): Promise<void>;
}
