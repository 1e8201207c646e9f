/*
 * Runs the text and image chat states against a real test server whose upstream is a double, so a
 * prompt travels from the state through the server to the double and its answer comes back the
 * same way. The double holds each request open under its prompt text until answerWhenAsked
 * releases it, which lets a test choose the order of arrival. The servers and the parent proof are
 * shared by the whole run, while each test builds its own state and services.
 */
import { DEMO_PARENT_EMAIL } from '../../../../server/src/demo/demoAccounts';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { geminiAnswer, startUpstreamDouble, type Answer, type UpstreamDouble } from '../../../../server/src/testing/upstreamDouble';
import { FAILURE_MESSAGES } from '../../core/exchangeFailure';
import { devParentProof } from '../../testing/familyAccounts';
import { testServices } from '../../testing/testServices';
import { GeminiImageChatState, NO_PICTURE_MESSAGE, NOTICE_MS } from './GeminiImageChatState';
import { GeminiTextChatState } from './GeminiTextChatState';

/**
 * The only part of the upstream request read here: the text of the first part, which identifies
 * the prompt. The image chat's prompt is looked up there too.
 */
type Prompted = { contents: [{ parts: [{ text: string }] }] };

/** Each prompt's answer waits until the test releases it, so that the order of arrival is the test's. */
const pending = new Map<string, (answer: Answer) => void>();
let double: UpstreamDouble;
let reference: TestServer;
let parent: Record<string, string>;

// The order matters: the server's configuration needs the double's address, and the parent proof
// is obtained from the running server.
beforeAll(async () => {
  // The promise stays unresolved and its resolver is stored under the prompt, so two prompts
  // waiting at the same time must have different texts.
  double = await startUpstreamDouble(
    (request) => new Promise<Answer>((resolve) => pending.set((request.body as Prompted).contents[0].parts[0].text, resolve)),
  );
  reference = await startTestServer({
    assistant: {
      upstream: { kind: 'gemini', baseUrl: double.url, apiKey: 'k', textModel: 't', visionModel: 'v' },
      dailyQuota: 100,
      familyDailyQuota: 300,
      maxPromptChars: 4000,
      maxPictureBytes: 1_000_000,
      upstreamTimeoutMs: 5000,
    },
  });
  parent = await devParentProof(reference.url, DEMO_PARENT_EMAIL);
});
afterAll(async () => {
  await reference.close();
  await double.close();
});

/**
 * Returns the services' test handle beside the state, so that a test can set what the picture
 * picker will return.
 */
function chat<S>(make: (t: ReturnType<typeof testServices>) => S) {
  const t = testServices({ serverUrl: reference.url, parentProof: parent });
  return { t, state: make(t) };
}

/**
 * Polls every 10 ms, at most 200 times (about 2 seconds), because the request reaches the double
 * some time after the state sends it. The entry is then deleted, so the same prompt text can be
 * used again.
 */
async function answerWhenAsked(prompt: string, text: string): Promise<void> {
  for (let i = 0; i < 200 && !pending.has(prompt); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  pending.get(prompt)?.({ status: 200, body: geminiAnswer(text) });
  pending.delete(prompt);
}

const rows = (state: { messages: { role: string; text: string }[] }) => state.messages.map((m) => `${m.role}: ${m.text}`);

describe('the text chat', () => {
  test('two quick prompts show both at once, then the answers in the order they arrive', async () => {
    const { state } = chat((t) => new GeminiTextChatState(t.services));
    state.setText('Première');
    // Not awaited: the row, the flag and the cleared field must already be there when the call
    // returns, before any answer.
    const first = state.send();
    expect([state.waiting, state.text]).toEqual([true, '']);
    const second = state.fromText('Deuxième');
    expect(rows(state)).toEqual(['User: Première', 'User: Deuxième']);

    // The second prompt is released first and awaited to its end, so its row is in place before
    // the first answer can arrive.
    await answerWhenAsked('Deuxième', 'Réponse 2');
    await second;
    await answerWhenAsked('Première', 'Réponse 1');
    await first;
    expect(rows(state)).toEqual(['User: Première', 'User: Deuxième', 'Gemini: Réponse 2', 'Gemini: Réponse 1']);
    expect(state.waiting).toBe(false);
  });

  test("an empty prompt is sent, and the relay's refusal becomes the assistant's message, its French reason after it", async () => {
    const { state } = chat((t) => new GeminiTextChatState(t.services));
    // No release is needed here, as the server refuses the empty prompt itself and the double is
    // never asked.
    await state.send();
    expect(state.messages[0]).toEqual({ role: 'User', text: '', image: '' });
    const reason = "Écris une question avant de l'envoyer à l'assistant.";
    // The reason appears twice: inside the JSON body quoted by the error, then after a blank line
    // as the advice converse adds.
    expect(state.messages[1]?.text).toBe(
      'Exception: Failure generating text: Exception: Text Generation Failed. \nStatus code:400\nResponse:' +
        JSON.stringify({ error: { code: 400, message: reason, status: 'INVALID_ARGUMENT' } }) +
        '\n\n' +
        reason,
    );
  });

  test('a prompt that got no reply comes back in the field, under the failure and what to do about it', async () => {
    // No server address is given here, so the request fails without a reply.
    const state = new GeminiTextChatState(testServices().services);
    state.setText('Combien font 7 × 8 ?');
    await state.send();
    expect(state.text).toBe('Combien font 7 × 8 ?');
    // Only the start is matched, since the rest is the text of the underlying error.
    expect(state.messages[1]?.text).toMatch(
      /^Exception: Failure generating text: Exception: Error Occurred during Text Generation: Error: .+/,
    );
    expect(state.messages[1]?.text.endsWith(`\n\n${FAILURE_MESSAGES.network}`)).toBe(true);
  });

  test('an answer that comes after the screen closed is dropped', async () => {
    const { state } = chat((t) => new GeminiTextChatState(t.services));
    const jumps = jest.fn();
    state.bindList(jumps);
    const sent = state.fromText('Tard');
    // This one jump follows the user's own row; the count must still be 1 after the late answer.
    expect(jumps).toHaveBeenCalledTimes(1);
    state.dispose();
    await answerWhenAsked('Tard', 'Trop tard');
    await sent;
    expect(rows(state)).toEqual(['User: Tard']);
    expect(jumps).toHaveBeenCalledTimes(1);
  });
});

describe('the image chat', () => {
  test('sends the picked picture with the prompt, clears both, and shows the answer', async () => {
    const { t, state } = chat((t) => new GeminiImageChatState(t.services));
    t.pictures.willPick('file:///mangue.jpg');
    await state.pickImage();
    state.setText('Quel fruit ?');
    const sent = state.send();
    // The picture goes in the same update that clears the field; the request keeps its own
    // reference to it.
    expect([state.picked, state.text, state.waiting]).toEqual([null, '', true]);
    await answerWhenAsked('Quel fruit ?', 'Une mangue.');
    await sent;
    expect(state.messages).toEqual([
      { role: 'User', text: 'Quel fruit ?', image: { uri: 'file:///mangue.jpg' } },
      { role: 'Gemini', text: 'Une mangue.', image: '' },
    ]);
  });

  test('cancelling the picker after a pick removes the picture', async () => {
    const { t, state } = chat((t) => new GeminiImageChatState(t.services));
    t.pictures.willPick('file:///a.jpg');
    await state.pickImage();
    expect(state.picked).toEqual({ uri: 'file:///a.jpg' });
    // A null pick stands for a cancel.
    t.pictures.willPick(null);
    await state.pickImage();
    expect(state.picked).toBeNull();
  });

  test('sending without a picture shows the notice for 4 seconds and sends nothing', async () => {
    // Installed before send, so that the notice's timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      const { state } = chat((t) => new GeminiImageChatState(t.services));
      state.start(() => {});
      state.setText('Et ça ?');
      await state.send();
      expect([state.notice, state.messages, state.text]).toEqual([NO_PICTURE_MESSAGE, [], 'Et ça ?']);
      // At 3999 ms the notice still shows; the one further millisecond reaches 4000 and removes
      // it.
      jest.advanceTimersByTime(NOTICE_MS - 1);
      expect(state.notice).toBe(NO_PICTURE_MESSAGE);
      jest.advanceTimersByTime(1);
      expect(state.notice).toBeNull();
    } finally {
      // In a finally block, so that a failed expectation can't leave later tests on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});
