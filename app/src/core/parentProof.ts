import type { Services } from './services';

/**
 * The headers that prove to the content server that a parent is acting. Without a proof the
 * server refuses, which the screens handle like any exchange without result.
 */
export function parentProof({ identity, log }: Pick<Services, 'identity' | 'log'>): Promise<Record<string, string>> {
  return identity.authorization().catch((error: unknown) => {
    log.error('no proof of the parent sign-in', error);
    return {};
  });
}
