import { exchanges, parentCreateModelFromJson, profileModelFromJson, type MyStudent } from '@zelibo/protocol';
import { createContentServer } from '../core/contentServer';
import { createLogger } from '../core/logger';

export interface NewChild {
  nom: string;
  prenom: string;
  password?: string;
}

/**
 * A parent registered on a development reference server (which takes the address without a
 * token) with its children, created through the exchanges the application itself uses.
 */
export async function createFamily(
  serverUrl: string,
  email: string,
  children: readonly NewChild[] = [],
): Promise<{ parentId: string; children: MyStudent[] }> {
  const server = createContentServer({ baseUrl: serverUrl, log: createLogger({ silent: true }) });
  const parent = await server.getRecord(exchanges.createParent, { email }, parentCreateModelFromJson);
  if (!parent) throw new Error(`parent ${email} not created`);
  const parentId = String(parent.PARENT_CREATE.id_user);
  for (const child of children) {
    const reply = await server.get(exchanges.createStudent, {
      email,
      nom: child.nom,
      prenom: child.prenom,
      phone: '+242 06 111 11 11',
      password: child.password ?? 'secret123',
      classe: '',
      educ: '1',
      profession: 'Commerçant',
    });
    if (reply.kind !== 'reply' || reply.status !== 200) throw new Error(`child ${child.nom} not created`);
  }
  return { parentId, children: await childrenOf(serverUrl, parentId) };
}

/** The parent's children as the server lists them. */
export async function childrenOf(serverUrl: string, parentId: string): Promise<MyStudent[]> {
  const server = createContentServer({ baseUrl: serverUrl, log: createLogger({ silent: true }) });
  const model = await server.getRecord(exchanges.parentSuivie, { parent: parentId }, profileModelFromJson);
  if (!model) throw new Error(`children of parent ${parentId} not readable`);
  return model.MyStudent;
}
