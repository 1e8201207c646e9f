import type { Services } from './services';

type Ending = Pick<Services, 'identity' | 'session' | 'secrets' | 'log'>;

/** Signs the device out as the log-out does: the identity, the session record and the session's proof. */
export async function endSession({ identity, session, secrets, log }: Ending): Promise<void> {
  await identity.signOut().catch((error: unknown) => log.error('identity sign-out failed', error));
  const values = await session.open();
  values.setString('Username', '');
  values.setString('image', '');
  values.setString('userConnecter', '');
  await secrets.remove('sessionToken').catch((error: unknown) => log.error('session token not removed', error));
}

/**
 * What the content server's refusal of the proof does: the session is over, so the sign-in
 * screen replaces everything. Refusals that arrive together end it once.
 */
export function proofRefusedHandler(services: Ending & Pick<Services, 'navigator'>): () => void {
  let ending = false;
  return () => {
    if (ending) return;
    ending = true;
    void endSession(services).finally(() => {
      services.navigator.replaceAll('/login');
      ending = false;
    });
  };
}
