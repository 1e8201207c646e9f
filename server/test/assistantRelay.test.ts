/*
 * Checks the assistant relay end to end: a test server receives questions over HTTP and forwards
 * them to an upstream double that records what arrives. Each test gives startRelay an upstream
 * configuration, limits and an answer, sends questions through the relay's post method, then
 * compares the caller's reply with the double's record. That record separates a refusal made by
 * the relay from one made by the upstream. Time comes from a manual clock, so quotas and the
 * circuit are tested without waiting. A test must store its relay in the shared variable, because
 * the hook after each test closes what it finds there.
 */
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/seed';
import type { AssistantConfig, AssistantUpstream } from '../src/assistant/assistantConfig';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import {
  chatCompletion,
  geminiAnswer,
  startUpstreamDouble,
  type Answer,
  type ReceivedRequest,
  type UpstreamDouble,
} from '../src/testing/upstreamDouble';
import { manualClock, parentProof, pupilProof, type Proof } from './helpers';

/**
 * Distinctive enough to search for: tests look for this string in reply headers and log lines,
 * where it must not appear, and in the upstream request header, where it must.
 */
const KEY = 'AIzaTestKeyThatMustStayOnTheServer0001';
/**
 * Eleven bytes in all, so a limit of 10 in the refusal table is passed by exactly one byte.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');

/**
 * The two settings beside contents are part of what a caller sends, but the relay does not forward
 * them: the first Gemini test expects the upstream body to hold contents alone.
 */
const textBody = (text: string) => ({ contents: [{ parts: [{ text }] }], safetySettings: [], generationConfig: null });
/**
 * Text comes first and the picture second, the order the OpenAI test expects to find again in the
 * translated message. The data can be replaced to try oversized or malformed pictures.
 */
const pictureBody = (text: string, data = PICTURE) => ({
  contents: [{ parts: [{ text }, { inline_data: { mime_type: 'image/jpeg', data } }] }],
  safetySettings: [],
  generationConfig: null,
});

/**
 * Everything a test needs to question one relay and look behind it: double.received shows what
 * went upstream, lines what was logged, and clock moves the server's time.
 */
interface Relay {
  server: TestServer;
  double: UpstreamDouble;
  lines: string[];
  clock: ReturnType<typeof manualClock>;
  pupil: Proof;
  post(model: string, body: unknown, proof?: Proof, extra?: RequestInit): Promise<{ status: number; headers: Headers; text: string }>;
}

/**
 * The upstream is passed as a function because its address is known only once the double listens,
 * so the double has to start before the server. The limits are spread last over generous defaults,
 * which lets a test lower the one it studies without meeting another first. The answer function is
 * also supplied by the test, so a closure can change the reply between two questions.
 */
async function startRelay(
  upstream: (double: UpstreamDouble) => AssistantUpstream,
  limits: Partial<AssistantConfig> = {},
  answer: () => Answer = () => ({ status: 200, body: geminiAnswer('Bonjour !') }),
): Promise<Relay> {
  const double = await startUpstreamDouble(answer);
  const lines: string[] = [];
  const clock = manualClock();
  const server = await startTestServer(
    {
      assistant: {
        upstream: upstream(double),
        dailyQuota: 50,
        familyDailyQuota: 150,
        maxPromptChars: 4000,
        maxPictureBytes: 1_000_000,
        upstreamTimeoutMs: 5000,
        ...limits,
      },
    },
    { dependencies: { clock: clock.now, log: (line) => lines.push(line) } },
  );
  // The pupil signs in against the server just started, so this must follow startTestServer. The
  // resulting proof is the default caller of post.
  const pupil = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'device-relay');
  return {
    server,
    double,
    lines,
    clock,
    pupil,
    // Leaving out the proof means asking as the pupil, while an empty object sends no credentials
    // at all. A string body is sent as it stands, which is how a test delivers broken JSON;
    // anything else is serialized. The extra options come last and therefore replace whole
    // entries, headers included.
    async post(model, body, proof = pupil, extra = {}) {
      const response = await fetch(`${server.url}/v1beta/models/${model}:generateContent`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...proof },
        body: typeof body === 'string' ? body : JSON.stringify(body),
        ...extra,
      });
      return { status: response.status, headers: response.headers, text: await response.text() };
    },
  };
}

/**
 * The two models have different names so that a test can tell which was chosen: gemini-pro leads
 * to the text model and gemini-pro-vision to the vision model, whatever name the caller used in
 * its path.
 */
const gemini = (double: UpstreamDouble): AssistantUpstream => ({
  kind: 'gemini',
  baseUrl: double.url,
  apiKey: KEY,
  textModel: 'gemini-2.5-flash',
  visionModel: 'gemini-2.5-flash-image-test',
});

/**
 * Checks the count before reading, so a retry or a duplicate call upstream fails the test instead
 * of being hidden behind the first request.
 */
function onlyRequest(double: UpstreamDouble): ReceivedRequest {
  expect(double.received).toHaveLength(1);
  return double.received[0] as ReceivedRequest;
}

/**
 * Errors made by the relay and errors passed on from Gemini share this envelope, so one reader
 * serves both. It throws if the reply is not JSON.
 */
const errorOf = (text: string) => (JSON.parse(text) as { error: { code: number; message: string; status: string } }).error;

let relay: Relay;
// The server closes before the double, so the relay is gone before its upstream disappears. Both
// must close after each test, since the next one starts its own pair.
afterEach(async () => {
  await relay.server.close();
  await relay.double.close();
});

describe('the relay to Gemini', () => {
  test.each([
    ['gemini-pro', textBody('Qui était Marien Ngouabi ?'), '/v1beta/models/gemini-2.5-flash:generateContent'],
    ['gemini-pro-vision', pictureBody("Qu'y a-t-il sur cette photo ?"), '/v1beta/models/gemini-2.5-flash-image-test:generateContent'],
  ])('%s goes to the configured model with the server key, and the reply comes back unchanged', async (model, body, upstreamPath) => {
    // Serialized here and compared as text, not as parsed JSON, so even a change of spacing or key
    // order in the relayed reply would fail.
    const upstreamReply = JSON.stringify(geminiAnswer('Un ', 'président.'));
    relay = await startRelay(gemini, {}, () => ({ status: 200, body: upstreamReply }));
    const reply = await relay.post(`${model}`, body);

    expect(reply.status).toBe(200);
    expect(reply.text).toBe(upstreamReply);
    reply.headers.forEach((value) => expect(value).not.toContain(KEY));
    const received = onlyRequest(relay.double);
    expect(received.url).toBe(upstreamPath);
    // The key travels in Google's own header. The caller's authorization header, which proves who
    // they are to this server, must stop at the relay and not reach the provider.
    expect(received.headers['x-goog-api-key']).toBe(KEY);
    expect(received.headers.authorization).toBeUndefined();
    expect(received.body).toEqual({ contents: body.contents });
  });

  test.each([
    [400, 'INVALID_ARGUMENT', null],
    [429, 'RESOURCE_EXHAUSTED', '60'],
  ])('an upstream refusal %i is passed back with its status and body', async (code, status, retryAfter) => {
    // The refusal itself names no waiting time, yet the caller is expected to get a retry-after of
    // 60 with a 429 and none with a 400, where repeating the same request would not help.
    const refusal = { error: { code, message: 'API key not valid.', status } };
    relay = await startRelay(gemini, {}, () => ({ status: code, body: refusal }));
    const reply = await relay.post('gemini-pro', textBody('Bonjour'));
    expect([reply.status, reply.headers.get('retry-after')]).toEqual([code, retryAfter]);
    expect(JSON.parse(reply.text)).toEqual(refusal);
  });

  test('an unreachable upstream answers a French message, not a stack', async () => {
    // Nothing is expected to listen on port 9 of the local machine, so the connection fails
    // without any answer. The double still starts, but this configuration ignores its address.
    relay = await startRelay(() => ({ kind: 'gemini', baseUrl: 'http://127.0.0.1:9', apiKey: KEY, textModel: 'm', visionModel: 'm' }));
    const reply = await relay.post('gemini-pro', textBody('Bonjour'));
    expect(reply.status).toBe(502);
    expect(errorOf(reply.text)).toEqual({
      code: 502,
      status: 'UNAVAILABLE',
      message: "L'assistant ne répond pas pour le moment. Réessaie plus tard.",
    });
  });

  test('the log names the caller, the size and the status, never the prompt, the picture or the key', async () => {
    relay = await startRelay(gemini);
    // Two callers and two kinds of prompt go through before the log is read, so the absence checks
    // cover the question, the picture, the key and the parent's address together.
    await relay.post('gemini-pro-vision', pictureBody('Ma question secrète'));
    await relay.post('gemini-pro', textBody('Bonjour'), await parentProof(relay.server, DEMO_PARENT_EMAIL));
    const log = relay.lines.join('\n');
    expect(log).toMatch(/assistant: pupil \d+, \d+ bytes, gemini, status 200/);
    // A parent by id: an address is personal data.
    expect(log).toMatch(/assistant: parent \d+, \d+ bytes, gemini, status 200/);
    for (const secret of ['Ma question secrète', PICTURE, KEY, DEMO_PARENT_EMAIL]) expect(log).not.toContain(secret);
  });
});

describe('the relay to an OpenAI-compatible server', () => {
  // The base address already ends in /v1 and the request is expected at /v1/chat/completions, so
  // the relay appends the rest of the path. A null key means no authorization header is sent.
  const openai = (double: UpstreamDouble): AssistantUpstream => ({
    kind: 'openai',
    baseUrl: `${double.url}/v1`,
    model: 'llama-3.2',
    apiKey: null,
  });

  test('a picture prompt becomes one user message and the completion comes back as Gemini candidates', async () => {
    relay = await startRelay(openai, {}, () => ({ status: 200, body: chatCompletion('Une mangue.') }));
    const reply = await relay.post('gemini-pro-vision', pictureBody("Qu'est-ce que c'est ?"));

    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toEqual({
      candidates: [{ content: { parts: [{ text: 'Une mangue.' }], role: 'model' }, finishReason: 'STOP', index: 0, safetyRatings: [] }],
    });
    // The translation upstream: the configured model replaces the one in the caller's path, and
    // the picture becomes a data URL built from its declared type and its Base64 text, unchanged.
    const received = onlyRequest(relay.double);
    expect(received.url).toBe('/v1/chat/completions');
    expect(received.headers.authorization).toBeUndefined();
    expect(received.body).toEqual({
      model: 'llama-3.2',
      messages: [
        {
          role: 'user',
          content: [
            { type: 'text', text: "Qu'est-ce que c'est ?" },
            { type: 'image_url', image_url: { url: `data:image/jpeg;base64,${PICTURE}` } },
          ],
        },
      ],
    });
  });

  // Unlike a Gemini refusal, which keeps its status, a failure here becomes a 502 with a message
  // written by the relay. The upstream's 500 survives only inside the text. A 200 is no guarantee
  // either: its body must be a readable completion.
  test.each([
    [
      'a refusal',
      { status: 500, body: { error: 'model not loaded' } },
      "Le serveur de l'assistant a refusé la demande (statut 500). Réessaie plus tard.",
    ],
    [
      'a reply that is no chat completion',
      { status: 200, body: '<html>' },
      "Le serveur de l'assistant a donné une réponse illisible. Réessaie plus tard.",
    ],
  ])('%s answers 502 with a French message', async (_case, answer, message) => {
    relay = await startRelay(openai, {}, () => answer);
    const reply = await relay.post('gemini-pro', textBody('Bonjour'));
    expect(reply.status).toBe(502);
    expect(errorOf(reply.text).message).toBe(message);
  });

  // Without a picture the content is a plain string, not the list of typed parts used for a
  // picture prompt.
  test('the text prompt goes as a plain message, with the configured key when there is one', async () => {
    relay = await startRelay(
      (double) => ({ ...openai(double), apiKey: 'local-secret' }),
      {},
      () => ({ status: 200, body: chatCompletion('Salut') }),
    );
    await relay.post('gemini-pro', textBody('Bonjour'));
    const received = onlyRequest(relay.double);
    expect(received.headers.authorization).toBe('Bearer local-secret');
    expect(received.body).toEqual({ model: 'llama-3.2', messages: [{ role: 'user', content: 'Bonjour' }] });
  });
});

describe('what the relay refuses before anything reaches the upstream', () => {
  // Each row gives the limits, the model, the body, then the expected status and message. A single
  // space counts as an empty prompt. Six letters é exceed a limit of 5 characters, and the 10-byte
  // picture limit rounds down to 0 Ko in its message. The two 40,000-letter bodies also break the
  // picture or prompt limit, yet the answer names the whole body: its size, 30 Ko here, is checked
  // first. Reordering those checks would change the message.
  test.each<[string, Partial<AssistantConfig>, string, unknown, number, string]>([
    ['an unknown model', {}, 'gemini-ultra', textBody('Bonjour'), 404, "Ce modèle d'assistant n'existe pas sur ce serveur."],
    ['an empty prompt', {}, 'gemini-pro', textBody(' '), 400, "Écris une question avant de l'envoyer à l'assistant."],
    [
      'a prompt over the limit',
      { maxPromptChars: 5 },
      'gemini-pro',
      textBody('éééééé'),
      400,
      'Ta question est trop longue : 5 caractères au plus.',
    ],
    [
      'a picture over the limit',
      { maxPictureBytes: 10 },
      'gemini-pro-vision',
      pictureBody('Quoi ?'),
      413,
      "L'image est trop lourde : 0 Ko au plus.",
    ],
    [
      'a body over the limit',
      { maxPictureBytes: 2000 },
      'gemini-pro-vision',
      pictureBody('Quoi ?', 'A'.repeat(40_000)),
      413,
      'La demande est trop volumineuse : 30 Ko au plus, image comprise. Raccourcis ta question ou choisis une image plus petite.',
    ],
    [
      'a text body over the limit',
      { maxPictureBytes: 2000 },
      'gemini-pro',
      textBody('é'.repeat(40_000)),
      413,
      'La demande est trop volumineuse : 30 Ko au plus, image comprise. Raccourcis ta question ou choisis une image plus petite.',
    ],
    [
      'a picture that is not Base64',
      {},
      'gemini-pro-vision',
      pictureBody('Quoi ?', 'pas du base64!'),
      400,
      "La demande envoyée à l'assistant est mal formée.",
    ],
    [
      'a second content',
      {},
      'gemini-pro',
      { contents: [{ parts: [{ text: 'a' }] }, { parts: [{ text: 'b' }] }] },
      400,
      "La demande envoyée à l'assistant est mal formée.",
    ],
    ['a body that is not JSON', {}, 'gemini-pro', '{"contents": [', 400, "La demande envoyée à l'assistant est mal formée."],
  ])('%s', async (_case, limits, model, body, status, message) => {
    relay = await startRelay(gemini, limits);
    const reply = await relay.post(model, body);
    expect([reply.status, errorOf(reply.text).message]).toEqual([status, message]);
    // The status alone would not prove where the refusal came from; an empty record shows the
    // upstream was never called.
    expect(relay.double.received).toEqual([]);
  });

  test('a caller without a proof is refused in the Gemini shape, with the bearer challenge', async () => {
    relay = await startRelay(gemini);
    // The empty object matters: leaving the argument out would fall back on the pupil's proof.
    const reply = await relay.post('gemini-pro', textBody('Bonjour'), {});
    expect(reply.status).toBe(401);
    expect(reply.headers.get('www-authenticate')).toMatch(/^Bearer/);
    expect(errorOf(reply.text)).toEqual({
      code: 401,
      status: 'UNAUTHENTICATED',
      message: 'Connexion requise : veuillez vous reconnecter.',
    });
    expect(relay.double.received).toEqual([]);
  });

  test('only POST reaches the relay', async () => {
    relay = await startRelay(gemini);
    // Calls fetch directly, because post adds a body and fetch rejects a GET or HEAD request that
    // has one. The pupil's proof is sent, so the 404 is due to the method and not to a missing
    // sign-in.
    for (const method of ['GET', 'HEAD']) {
      const response = await fetch(`${relay.server.url}/v1beta/models/gemini-pro:generateContent`, { method, headers: relay.pupil });
      expect(response.status).toBe(404);
    }
    expect(relay.double.received).toEqual([]);
  });

  test('without an upstream the relay says so in French', async () => {
    // With no upstream configured the status is 503, distinct from the 502 given when a configured
    // one cannot be reached.
    relay = await startRelay(() => ({ kind: 'none' }));
    const reply = await relay.post('gemini-pro', textBody('Bonjour'));
    expect(reply.status).toBe(503);
    expect(errorOf(reply.text)).toEqual({ code: 503, status: 'UNAVAILABLE', message: "L'assistant n'est pas disponible sur ce serveur." });
  });
});

test('each account has its own daily quota, renewed the next day', async () => {
  relay = await startRelay(gemini, { dailyQuota: 2 });
  const parent = await parentProof(relay.server, DEMO_PARENT_EMAIL);
  // Questions are asked one after another, so the list of statuses shows exactly at which question
  // the quota ran out.
  const statuses = async (proof: Proof, count: number) => {
    const seen: number[] = [];
    for (let i = 0; i < count; i += 1) seen.push((await relay.post('gemini-pro', textBody('Bonjour'), proof)).status);
    return seen;
  };

  expect(await statuses(relay.pupil, 3)).toEqual([200, 200, 429]);
  expect(await statuses(parent, 2)).toEqual([200, 200]);
  const refused = await relay.post('gemini-pro', textBody('Bonjour'));
  expect(errorOf(refused.text)).toEqual({
    code: 429,
    status: 'RESOURCE_EXHAUSTED',
    message: "Tu as posé tes 2 questions du jour à l'assistant. Reviens demain pour en poser d'autres.",
  });
  // Two questions from the pupil and two from the parent reached the upstream; the pupil's two
  // refused ones did not.
  expect(relay.double.received).toHaveLength(4);
  // The test clock reads 08:00 UTC: the quota starts again in 16 hours.
  expect(refused.headers.get('retry-after')).toBe(String(16 * 60 * 60));

  // A full day from 08:00 leads to 08:00 the next day, past the midnight at which the count starts
  // again.
  relay.clock.advance(24 * 60 * 60 * 1000);
  expect(await statuses(relay.pupil, 1)).toEqual([200]);
});

test("a family's children share a daily quota with their parent, beside each one's own", async () => {
  // The numbers are chosen so that the family limit is met first: two questions from the pupil and
  // one from the parent make 3, while the parent has used only 1 of their own 2. The parent's next
  // refusal can therefore come only from the family quota, as its message confirms.
  relay = await startRelay(gemini, { dailyQuota: 2, familyDailyQuota: 3 });
  const parent = await parentProof(relay.server, DEMO_PARENT_EMAIL);
  const stranger = await parentProof(relay.server, 'voisin@example.cg');
  const ask = async (proof: Proof) => (await relay.post('gemini-pro', textBody('Bonjour'), proof)).status;
  expect([await ask(relay.pupil), await ask(relay.pupil), await ask(parent)]).toEqual([200, 200, 200]);
  const refused = await relay.post('gemini-pro', textBody('Bonjour'), parent);
  expect([refused.status, errorOf(refused.text).message, refused.headers.get('retry-after')]).toEqual([
    429,
    "Ta famille a posé ses 3 questions du jour à l'assistant. Reviens demain pour en poser d'autres.",
    expect.stringMatching(/^\d+$/),
  ]);
  // A parent with no children yet is a family alone, whose questions count once against each quota.
  expect([await ask(stranger), await ask(stranger), await ask(stranger)]).toEqual([200, 200, 429]);
});

// The last value is the count expected in the usage table after three failed questions. A question
// is charged once the upstream has answered, even with an error, and costs nothing when no answer
// came.
test.each<[string, (double: UpstreamDouble) => AssistantUpstream, () => Answer, number]>([
  [
    'an unreachable upstream never answered is not counted',
    () => ({ kind: 'gemini', baseUrl: 'http://127.0.0.1:9', apiKey: KEY, textModel: 'm', visionModel: 'm' }),
    () => ({ status: 200, body: {} }),
    0,
  ],
  [
    'an upstream that answered with an error is counted',
    gemini,
    () => ({ status: 500, body: { error: { code: 500, message: 'internal', status: 'INTERNAL' } } }),
    3,
  ],
])('a question %s', async (_case, upstream, answer, counted) => {
  relay = await startRelay(upstream, { dailyQuota: 3 }, answer);
  // Three failures stay below the five that open the circuit, so each question really tries the
  // upstream.
  for (let i = 0; i < 3; i += 1) expect((await relay.post('gemini-pro', textBody('Bonjour'))).status).toBeGreaterThanOrEqual(500);
  const usage = await relay.server.app.db.selectFrom('assistant_usage').select(['holder', 'requests']).execute();
  // One question touches two holders, the account and its family, hence two rows with the same
  // count. In the unreachable case both rows exist but stand at 0.
  expect(usage.map((row) => row.requests)).toEqual([counted, counted]);
});

test('a run of upstream failures opens the circuit for a minute: questions are refused without calling the upstream', async () => {
  // Read anew at each request, so the test can bring the upstream back to health without
  // restarting anything.
  let failing = true;
  relay = await startRelay(gemini, {}, () =>
    failing
      ? { status: 503, body: { error: { code: 503, message: 'down', status: 'UNAVAILABLE' } } }
      : { status: 200, body: geminiAnswer('Bonjour !') },
  );
  const ask = async () => {
    const reply = await relay.post('gemini-pro', textBody('Bonjour'));
    return [reply.status, reply.status === 200 ? '' : errorOf(reply.text).message];
  };
  // These five come back with the upstream's own message, which shows they were passed on. The
  // sixth carries the relay's message instead.
  for (let i = 0; i < 5; i += 1) await expect(ask()).resolves.toEqual([503, 'down']);
  // The upstream recovers before the sixth question, so a refusal there can come only from the
  // open circuit: a forwarded question would have received a 200.
  failing = false;
  await expect(ask()).resolves.toEqual([503, "L'assistant ne répond pas pour le moment. Réessaie plus tard."]);
  expect(relay.double.received).toHaveLength(5);
  // Exactly one minute is enough for a question to go through again, and it becomes the sixth
  // request on record.
  relay.clock.advance(60_000);
  await expect(ask()).resolves.toEqual([200, '']);
  expect(relay.double.received).toHaveLength(6);
});
