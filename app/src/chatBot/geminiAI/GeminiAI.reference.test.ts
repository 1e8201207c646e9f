/*
 * Runs GeminiAI against a real reference server whose assistant relay forwards to a local double
 * of the generation service. A request goes from the client to the relay and on to the double,
 * which answers with whatever `answer` holds and keeps the request in `received`. A test therefore
 * sets `answer` before it calls the client, then checks the text or failure that comes back and,
 * where it matters, what went upstream. The servers and the parent's proof are shared by the whole
 * file. The last test checks `base64` alone, without a server.
 */
import { DEMO_PARENT_EMAIL } from '../../../../server/src/demo/demoAccounts';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { startUpstreamDouble, type Answer, type UpstreamDouble } from '../../../../server/src/testing/upstreamDouble';
import { devParentProof } from '../../testing/familyAccounts';
import { settle, testServices, UNREACHABLE_URL } from '../../testing/testServices';
import { base64 } from './FileConverter';
import { GeminiAI } from './GeminiAI';

/**
 * Twelve bytes make four whole groups of three, so this picture encodes without padding; the byte
 * lengths that need "=" are covered by the last test.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const candidate = (index: number, content: unknown) => ({ content, finishReason: 'STOP', index, safetyRatings: [] });

/**
 * Read inside the function given to the double, so assigning it changes the next answer without a
 * restart.
 */
let answer: Answer;
let double: UpstreamDouble;
let reference: TestServer;
let parent: Record<string, string>;

// The order matters: the relay's configuration needs the double's URL, and the parent's proof is
// obtained from the running relay.
beforeAll(async () => {
  double = await startUpstreamDouble(() => answer);
  reference = await startTestServer({
    assistant: {
      upstream: { kind: 'gemini', baseUrl: double.url, apiKey: 'server-key', textModel: 'text-model', visionModel: 'vision-model' },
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
// `splice(0)` empties the double's own array in place, so `received[0]` is the first request of
// the current test.
beforeEach(() => double.received.splice(0));

/**
 * The defaults are evaluated at each call, after `beforeAll` has filled them. Each call builds its
 * own services, so a test that stages a picture must keep the client it staged it on.
 */
function client(serverUrl = reference.url, proof: Record<string, string> | undefined = parent) {
  const t = testServices({ serverUrl, parentProof: proof });
  return { ...t, ai: new GeminiAI(t.services.geminiHttp, t.pictures.pictures, t.services.log) };
}

/**
 * `String(error)` goes through the `toString` of GeminiException, hence the "Exception: " prefixes
 * expected below. A call that succeeds gives "no failure", which matches none of the expected
 * texts.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: unknown) => String(error),
  );

describe('the Gemini client through the reference relay', () => {
  test('joins every part of every candidate in order, with nothing between them', async () => {
    answer = {
      status: 200,
      body: {
        candidates: [
          candidate(0, { parts: [{ text: 'Brazza' }, { text: 'ville' }] }),
          candidate(1, { parts: [{ text: ' est ' }, { text: 'la capitale.' }] }),
        ],
      },
    };
    await expect(client().ai.generateTextFromQuery('Capitale du Congo ?')).resolves.toEqual({ text: 'Brazzaville est la capitale.' });
    // GeminiService also posts an empty `safetySettings` and a null `generationConfig`; the exact
    // match shows that the relay forwards `contents` alone.
    expect(double.received[0]?.body).toEqual({ contents: [{ parts: [{ text: 'Capitale du Congo ?' }] }] });
  });

  // The nesting tells where each failure arises. Missing content has one prefix, because it fails
  // after GeminiService has returned; a missing candidates array fails while the reply is parsed
  // inside `_send`, and a refusal is worded there too, so both carry a second prefix.
  test.each<[string, Answer, string]>([
    [
      'a candidate without content',
      { status: 200, body: { candidates: [candidate(0, null)] } },
      'Exception: Failure generating text: TypeError: candidate 0 has no content',
    ],
    [
      'a reply without candidates',
      { status: 200, body: { promptFeedback: null } },
      'Exception: Failure generating text: Exception: Error Occurred during Text Generation: TypeError: "candidates" is not an array',
    ],
    [
      'a refusal of the service',
      { status: 400, body: '{"error":{"code":400,"message":"bad"}}' },
      'Exception: Failure generating text: Exception: Text Generation Failed. \nStatus code:400\nResponse:{"error":{"code":400,"message":"bad"}}',
    ],
  ])('%s fails with the nested messages', async (_case, given, message) => {
    answer = given;
    expect(await failureOf(client().ai.generateTextFromQuery('Bonjour'))).toBe(message);
  });

  test('a PNG picture goes as "image/jpeg", its bytes in Base64, to the vision model', async () => {
    answer = { status: 200, body: { candidates: [candidate(0, { parts: [{ text: 'Un logo.' }] })] } };
    const c = client();
    c.pictures.willPick('file:///logo.png', PNG);
    const picture = await c.services.pictures.pick();
    await expect(c.ai.generateTextFromQueryAndImages(picture!, 'Qu’est-ce ?')).resolves.toEqual({ text: 'Un logo.' });
    // The client posts to "gemini-pro-vision"; the relay puts its configured `visionModel` in the
    // path instead.
    expect(double.received[0]?.url).toBe('/v1beta/models/vision-model:generateContent');
    expect(double.received[0]?.body).toEqual({
      contents: [
        { parts: [{ text: 'Qu’est-ce ?' }, { inline_data: { mime_type: 'image/jpeg', data: Buffer.from(PNG).toString('base64') } }] },
      ],
    });
  });

  test('a refused picture request and an unreadable picture fail as the client says', async () => {
    answer = { status: 503, body: 'indisponible' };
    const c = client();
    c.pictures.willPick('file:///photo.jpg');
    expect(await failureOf(c.ai.generateTextFromQueryAndImages({ uri: 'file:///photo.jpg' }, 'Quoi ?'))).toBe(
      'Exception: Error generating response: Exception: Text Generation Failed. \nStatus code:503\nResponse:indisponible',
    );
    // A picture that cannot be read fails before any request, and its error comes out without the
    // "Error generating response" prefix.
    expect(await failureOf(c.ai.generateTextFromQueryAndImages({ uri: 'file:///gone.jpg' }, 'Quoi ?'))).toBe(
      'Error: cannot read file:///gone.jpg',
    );
  });

  test('no server reached gives the transport failure', async () => {
    // The wording after the last "Error: " belongs to the HTTP client, so only its presence is
    // checked. That prefix comes from NoReply, which sets its name to "Error".
    expect(await failureOf(client(UNREACHABLE_URL).ai.generateTextFromQuery('Bonjour'))).toMatch(
      /^Exception: Failure generating text: Exception: Error Occurred during Text Generation: Error: .+/,
    );
  });

  test('a refused proof ends the session, as every exchange with the server does', async () => {
    const c = client(reference.url, { Authorization: 'Bearer not-a-session' });
    expect(await failureOf(c.ai.generateTextFromQuery('Bonjour'))).toContain('Status code:401');
    await settle();
    expect(c.nav.events).toContainEqual(expect.objectContaining({ kind: 'replaceAll', route: '/login' }));
    // The relay refuses the proof itself, so nothing is passed on to the double.
    expect(double.received).toEqual([]);
  });
});

// Lengths 0 to 5 cover every remainder modulo 3, so no "=", one and two are all met. Since 37 is
// odd, the values repeat only after 256 steps, and 300 bytes hold every byte value; for example,
// index 7 gives 270 % 256 = 14.
test.each([0, 1, 2, 3, 4, 5, 300])('Base64 of %i bytes is the standard one', (length) => {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
  expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});
