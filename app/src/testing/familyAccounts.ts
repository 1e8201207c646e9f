/*
 * Sets up real parent and child accounts on a reference server for tests, through the
 * application's own content client. The development sign-in comes first, since its token makes the
 * proof sent with each later request. The parent is then created, then the children, and the list
 * is read back. A refused step throws, so a test stops at its setup with the cause named.
 */
import {
  developmentExchanges,
  devSignInModelFromJson,
  exchanges,
  parentCreateModelFromJson,
  profileModelFromJson,
  type MyStudent,
} from '@zelibo/protocol';
import { createContentServer } from '../core/contentServer';
import { createLogger } from '../core/logger';

export interface NewChild {
  nom: string;
  prenom: string;
  password?: string;
}

export type ParentProof = Record<string, string>;

const clientOf = (serverUrl: string) => createContentServer({ baseUrl: serverUrl, log: createLogger({ silent: true }) });

/** The proof a development reference server gives the parent of that address. */
export async function devParentProof(serverUrl: string, email: string): Promise<ParentProof> {
  const reply = await clientOf(serverUrl).getRecord(developmentExchanges.devSignIn, { email }, devSignInModelFromJson);
  if (!reply) throw new Error(`development sign-in of ${email} refused`);
  return { Authorization: `Bearer ${reply.DEV_SIGN_IN.token}` };
}

/**
 * A parent signed in through the development sign-in of a reference server, with its children,
 * created through the exchanges the application itself uses.
 */
export async function createFamily(
  serverUrl: string,
  email: string,
  children: readonly NewChild[] = [],
): Promise<{ parentId: string; proof: ParentProof; children: MyStudent[] }> {
  const server = clientOf(serverUrl);
  const proof = await devParentProof(serverUrl, email);
  const parent = await server.getRecord(exchanges.createParent, { email }, parentCreateModelFromJson, proof);
  if (!parent) throw new Error(`parent ${email} not created`);
  const parentId = String(parent.PARENT_CREATE.id_user);
  // One child at a time, so the error names the child that failed and the ones after it are not
  // attempted.
  for (const child of children) {
    const values = {
      email,
      nom: child.nom,
      prenom: child.prenom,
      phone: '+242 06 111 11 11',
      password: child.password ?? 'secret123',
      classe: '',
      educ: '1',
      profession: 'Commerçant',
    };
    const reply = await server.get(exchanges.createStudent, values, proof);
    // Getting a reply is not enough: a refusal can also arrive as a reply, so the status must be
    // 200 too.
    if (reply.kind !== 'reply' || reply.status !== 200) throw new Error(`child ${child.nom} not created`);
  }
  // Read back from the server because the creation replies are not parsed; the list supplies each
  // child's id and code.
  return { parentId, proof, children: await childrenOf(serverUrl, parentId, proof) };
}

/** The parent's children as the server lists them. */
export async function childrenOf(serverUrl: string, parentId: string, proof: ParentProof): Promise<MyStudent[]> {
  const model = await clientOf(serverUrl).getRecord(exchanges.parentSuivie, { parent: parentId }, profileModelFromJson, proof);
  if (!model) throw new Error(`children of parent ${parentId} not readable`);
  return model.MyStudent;
}
