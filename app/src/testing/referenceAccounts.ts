import { exchanges } from '@zelibo/protocol';
import { createContentServer } from '../core/contentServer';
import { createLogger } from '../core/logger';
import { createFamily } from './familyAccounts';

export const PUPIL_PASSWORD = 'motdepasse1';

export interface ReferencePupil {
  id: number;
  code: string;
  nom: string;
  prenom: string;
  /** The parent's address, where the server sends the pupil's one-time codes. */
  email: string;
}

let families = 0;

/** A pupil of a family of its own on a development reference server, so that tests do not share a device binding. */
export async function newPupil(
  serverUrl: string,
  names: { nom: string; prenom: string } = { nom: 'Ngoma', prenom: 'Awa' },
): Promise<ReferencePupil> {
  families += 1;
  const email = `famille${families}@connexion.test`;
  const [pupil] = (await createFamily(serverUrl, email, [{ ...names, password: PUPIL_PASSWORD }])).children;
  if (!pupil) throw new Error('pupil not created');
  return { ...pupil, email };
}

/** Logs the pupil in on a device, so that any other device gets the new-device answer. */
export async function bindToDevice(serverUrl: string, pupil: ReferencePupil, deviceId: string): Promise<void> {
  const server = createContentServer({ baseUrl: serverUrl, log: createLogger({ silent: true }) });
  const reply = await server.get(exchanges.connexion, { code: pupil.code, password: PUPIL_PASSWORD, deviceId });
  if (reply.kind !== 'reply' || !reply.body.includes('"status":200')) throw new Error(`pupil not bound: ${JSON.stringify(reply)}`);
}
