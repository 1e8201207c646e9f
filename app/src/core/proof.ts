import type { Identity } from '../platform/identity.types';
import type { Secrets } from '../platform/secrets.types';
import type { Logger } from './logger';

/** The Authorization header of whoever is signed in on this device, {} when nobody is. */
export type Proof = () => Promise<Record<string, string>>;

/** A signed-in parent proves with the sign-in; otherwise a pupil with the token of the last login. */
export function createProof(identity: Identity, secrets: Secrets, log: Logger): Proof {
  return async () => {
    try {
      const parent = await identity.authorization();
      if (Object.keys(parent).length > 0) return parent;
      const token = await secrets.read('sessionToken');
      return token ? { Authorization: `Bearer ${token}` } : {};
    } catch (error) {
      log.error('no proof of the session', error);
      return {};
    }
  };
}
