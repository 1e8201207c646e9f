/*
 * Tests the state behind the code sheet without drawing it: the focus walk, the way the digits
 * become a code, and the ends a request can have. sheet builds a started state, and
 * pupilWithPendingCode prepares a pupil on the shared test server for whom a code is waiting. The
 * tests type digits through setDigit, await continuer and then read the state's fields and the
 * navigation events.
 */
import { FAILURE_MESSAGES } from '../core/exchangeFailure';
import { exchanges } from '@zelibo/protocol';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { readLatestOutboxCode } from '../../../server/src/testing/outbox';
import { bindToDevice, newPupil, PUPIL_PASSWORD, type ReferencePupil } from '../testing/referenceAccounts';
import { testServices } from '../testing/testServices';
import { recuperationAccountState } from './recuperationAccountState';

let reference: TestServer;
beforeAll(async () => {
  reference = await startTestServer();
});
afterAll(() => reference.close());

/** The sheet of pupil `id`, against nothing that answers unless given a server. */
function sheet(id = '1', serverUrl?: string) {
  // The same device id as in the login request that pupilWithPendingCode makes.
  const t = testServices({ serverUrl, deviceId: 'new-phone' });
  const state = new recuperationAccountState(t.services, { id, email: 'parent@zelibo.cg' });
  const redraw = jest.fn();
  state.start(redraw);
  return { ...t, state, redraw };
}

/** A pupil bound to another phone who asked to log in on this one: the server has mailed a code. */
async function pupilWithPendingCode(): Promise<{ pupil: ReferencePupil; code: string }> {
  // The order counts: the pupil has to be bound to the old phone before the new one asks, as it is
  // this second device that makes the server mail a code. The code is then read from the latest
  // mail to the pupil's address.
  const pupil = await newPupil(reference.url);
  await bindToDevice(reference.url, pupil, 'old-phone');
  const t = testServices({ serverUrl: reference.url });
  await t.services.server.get(exchanges.connexion, { code: pupil.code, password: PUPIL_PASSWORD, deviceId: 'new-phone' });
  const code = await readLatestOutboxCode(reference.config.dataDir, pupil.email);
  // Fails at the preparation step with a clear cause, and narrows the type to string for the
  // return.
  if (code === null) throw new Error('no code in the outbox');
  return { pupil, code };
}

describe('focus walk', () => {
  test('five digits typed in turn walk the focus from box to box, and the last one closes the keyboard', () => {
    const { state } = sheet();
    // The focus is read right after each digit, since setDigit changes it synchronously. Index 3
    // gives 4, while index 4 is not below 5 - 1 and gives null.
    const walk = ['1', '2', '3', '4', '5'].map((digit, box) => {
      state.setDigit(box, digit);
      return state.focusedBox;
    });
    expect(walk).toEqual([1, 2, 3, 4, null]);
  });

  // Steps are pairs of box and text. In the second case '1' in box 0 moves the focus to 1; the
  // empty text in box 1 then skips _onDigitEntered, so it stays at 1.
  test.each([
    ['typing into the third box first', [[2, '7']], 3],
    [
      'emptying a box moves no focus',
      [
        [0, '1'],
        [1, ''],
      ],
      1,
    ],
  ] as const)('%s', (_case, steps, focused) => {
    const { state } = sheet();
    for (const [box, text] of steps) state.setDigit(box, text);
    expect(state.focusedBox).toBe(focused);
  });
});

// Joining drops the gaps: '1', '', '3', '', '5' becomes '135', with no trace of which boxes were
// empty. With no digit at all the request is still made, with an empty code.
test.each([
  ['all five boxes', ['1', '2', '3', '4', '5'], '12345'],
  ['three boxes, the others left empty', ['1', '', '3', '', '5'], '135'],
  ['no box', ['', '', '', '', ''], ''],
])('the code joins %s in box order', async (_case, digits, code) => {
  const { state, services } = sheet('42');
  const request = jest.spyOn(services.server, 'getDecoded');
  digits.forEach((digit, box) => state.setDigit(box, digit));
  await state.continuer();
  expect(request.mock.calls[0]?.[1]).toEqual({ code, id: '42' });
});

test("a refused code shows the server's message with the button usable, the right one closes the sheet", async () => {
  const { pupil, code } = await pupilWithPendingCode();
  const { state, nav } = sheet(String(pupil.id), reference.url);
  // Picks a code sure to differ from the mailed one: '11111' is used only when the real code is
  // '00000'.
  const wrong = code === '00000' ? '11111' : '00000';
  [...wrong].forEach((digit, box) => state.setDigit(box, digit));
  await state.continuer();
  // status is copied from the reply only when the HTTP status is 200, so 'error' here shows that
  // the refusal came as an ordinary reply.
  expect(state).toMatchObject({ waiting: false, status: 'error', message: expect.stringContaining('Code incorrect') });
  expect(nav.events).toEqual([]);

  // The second try uses the same sheet: each digit overwrites the wrong one in its box, and
  // continuer joins them afresh.
  [...code].forEach((digit, box) => state.setDigit(box, digit));
  await state.continuer();
  expect(state.status).toBe('success');
  expect(nav.events).toEqual([{ kind: 'pop', result: true }]);
});

test('no reply: the button comes back and says why', async () => {
  const { state, nav } = sheet();
  state.setDigit(0, '1');
  await state.continuer();
  // status is still '' because a failed load returns before the reply's fields are copied; only
  // the message and the waiting flag change.
  expect(state).toMatchObject({ waiting: false, message: FAILURE_MESSAGES.network, status: '' });
  expect(nav.events).toEqual([]);
});

test('an acceptance that arrives after the sheet was dragged away closes nothing', async () => {
  const { pupil, code } = await pupilWithPendingCode();
  const { state, nav } = sheet(String(pupil.id), reference.url);
  [...code].forEach((digit, box) => state.setDigit(box, digit));
  const pending = state.continuer();
  // The request is still pending at this point, so requestToSession finds the state disposed when
  // the reply comes and returns before its pop.
  state.dispose();
  await pending;
  // A pop now would close the login screen under the sheet.
  expect(nav.events).toEqual([]);
});
