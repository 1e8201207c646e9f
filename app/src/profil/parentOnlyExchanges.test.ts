/*
 * Runs three parent exchanges (creating a child, listing the children, changing a child's
 * password) against a started test server, one round with the parent's proof and one without. The
 * parent is created once before the cases, and its id is kept at module level for them all. Both
 * rounds work on the same server data, so the child made in the first round is the one the second
 * round tries to reach.
 */
import { exchanges, parentCreateModelFromJson } from '@zelibo/protocol';
import type { IdTokenVerifier } from '../../../server/src/accounts/firebaseIdToken';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { CreateAccountState } from '../login/CreateAccountState';
import { settle, testServices } from '../testing/testServices';
import { PasswordOublierState } from './PasswordOublierState';
import { ProfilState } from './ProfilState';

const EMAIL = 'maman@example.cg';
const PROOF = { Authorization: 'Bearer id.token.maman' };
/**
 * Compares the bare token, without the "Bearer " prefix that PROOF carries; any other token gives
 * null.
 */
const idTokens: IdTokenVerifier = {
  verify: async (token) => (token === 'id.token.maman' ? { uid: 'u1', email: EMAIL, emailVerified: true } : null),
};

let checking: TestServer;
let parentId: string;

beforeAll(async () => {
  checking = await startTestServer({ development: false }, { seed: false, dependencies: { idTokens } });
  const { services } = testServices({ serverUrl: checking.url });
  const reply = await services.server.getRecord(exchanges.createParent, { email: EMAIL }, parentCreateModelFromJson, PROOF);
  parentId = String(reply!.PARENT_CREATE.id_user);
});
afterAll(() => checking.close());

function parentServices(proof: Record<string, string>) {
  const t = testServices({ serverUrl: checking.url, stored: { email: EMAIL, typeAccount: 'Parent', userConnecter: parentId } });
  // The stored session is the same in both rounds and only these headers differ, so a refusal can
  // come only from the missing proof.
  t.identity.headers = proof;
  return t;
}

// In this order: the child created with the proof is the one listed, and whose password each case tries to change.
describe.each([
  ["with the parent's proof, the server does what the parent asks", PROOF, true],
  ['without the proof of the sign-in, the server refuses and the session ends', {}, false],
])('%s', (_case, proof, accepted) => {
  test('creating a child', async () => {
    const { services, nav } = parentServices(proof);
    const state = new CreateAccountState(services);
    state.start(() => {});
    Object.assign(state.fields, { nom: 'Ngoma', prenom: 'Awa', phone: '06', profession: 'Infirmière', password: 'secret-1' });
    await state.createAccount(EMAIL);
    await settle();
    expect(nav.events).toEqual([{ kind: 'replaceAll', route: accepted ? '/home' : '/login' }]);
  });

  test('listing the children with their codes', async () => {
    const state = new ProfilState(parentServices(proof).services);
    state.start(() => {});
    await settle();
    await state.getProfilUser(parentId);
    expect(state.children.map((c) => c.prenom)).toEqual(accepted ? ['Awa'] : []);
  });

  test("changing a child's password", async () => {
    // Listed with PROOF even in the refused round: without it the list would be empty and there
    // would be no code to try.
    const listing = new ProfilState(parentServices(PROOF).services);
    await listing.getProfilUser(parentId);
    const child = listing.children[0]!;
    const state = new PasswordOublierState(parentServices(proof).services, { code: child.code, fullName: 'Ngoma Awa' });
    state.start(() => {});
    await state.passeOublier(child.code, 'nouveau-1');
    expect(state.message !== '').toBe(accepted);
  });
});
