/*
 * Exercises the content client over real local HTTP, from the URL it builds to the record or
 * failure it returns. Most tests talk to one echo server, which sends back the request it received
 * unless `stage` has set a reply. The cases it cannot produce, such as challenge headers, a closed
 * port or a body cut short, start servers of their own. The staged reply, the request count, the
 * log and the client are renewed before each test.
 */
import { createServer } from 'node:net';
import fastify, { type FastifyInstance } from 'fastify';
import { classeModelFromJson, exchanges } from '@zelibo/protocol';
import { createContentServer, EARLY_REPLY_KEPT_MS, type ContentServer } from './contentServer';
import { FAILURE_MESSAGES } from './exchangeFailure';

/** What the echo server answers next; without one it echoes the request it received. */
type StagedReply = { status: number; contentType: string; body: Buffer };

let echo: FastifyInstance;
let baseUrl: string;
let staged: StagedReply | null = null;
/**
 * Requests that reached the echo server, staged or echoed; the early-ask tests use it to tell a
 * reused reply from a new request.
 */
let asked = 0;
let log: { debug: jest.Mock; error: jest.Mock };
let server: ContentServer;

/**
 * Text is encoded as UTF-8, while a Buffer goes out byte for byte, which lets a test send bytes
 * that disagree with the declared charset. The reply stays staged until replaced or until the next
 * test.
 */
const stage = (status: number, contentType: string, body: string | Buffer) => {
  staged = { status, contentType, body: Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8') };
};

beforeAll(async () => {
  echo = fastify();
  echo.get('/*', async (request, reply) => {
    asked += 1;
    if (staged) return reply.code(staged.status).header('content-type', staged.contentType).send(staged.body);
    // The raw URL shows how the client spelled the query, and `query` what a server decodes from
    // it. A missing header becomes null because JSON would drop an undefined value.
    return { url: request.raw.url, query: request.query, authorization: request.headers.authorization ?? null };
  });
  baseUrl = await echo.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => echo.close());

beforeEach(() => {
  staged = null;
  asked = 0;
  log = { debug: jest.fn(), error: jest.fn() };
  server = createContentServer({ baseUrl, log });
});

/**
 * Throws when there was no reply, so the transport error appears in the test output rather than a
 * failure to read a missing body.
 */
async function echoed(result: Awaited<ReturnType<ContentServer['get']>>) {
  if (result.kind !== 'reply') throw new Error(`no reply: ${result.error}`);
  return JSON.parse(result.body) as { url: string; query: Record<string, string>; authorization: string | null };
}

describe('request', () => {
  test('every value reaches the server unchanged, in the exchange order', async () => {
    // The keys are deliberately not in the order of the exchange: the URL below starts with
    // `code`, though `deviceId` comes first here.
    const values = { deviceId: "!'()*~", password: 'Collège', code: 'a&b=c#d+e f' };
    const request = await echoed(await server.get(exchanges.connexion, values));
    expect(request.query).toStrictEqual(values);
    // The characters !'()* are escaped although `encodeURIComponent` leaves them alone, and a
    // blank is "%20", so it cannot be confused with the literal "+", sent as "%2B". Accents travel
    // as UTF-8, "è" being "%C3%A8".
    expect(request.url).toBe('/json/connexion?code=a%26b%3Dc%23d%2Be%20f&password=Coll%C3%A8ge&deviceId=%21%27%28%29%2A~');
  });

  test('an empty value keeps its key', async () => {
    const request = await echoed(await server.get(exchanges.connexion, { code: '', password: '', deviceId: 'd1' }));
    expect(request.url).toBe('/json/connexion?code=&password=&deviceId=d1');
    expect(request.query).toStrictEqual({ code: '', password: '', deviceId: 'd1' });
  });

  test('an exchange without keys sends no query', async () => {
    expect((await echoed(await server.get(exchanges.classe, {}))).url).toBe('/json/classe');
  });

  // `encodeURIComponent` throws a URIError on half of a surrogate pair, so the client has to
  // replace it with U+FFFD before encoding.
  test('a lone surrogate is sent as a replacement character instead of throwing', async () => {
    const request = await echoed(await server.get(exchanges.createParent, { email: 'a\ud800b' }));
    expect(request.query).toStrictEqual({ email: 'a\ufffdb' });
  });

  test('headers given with one request go with that request only', async () => {
    // With `JSON.parse` as the decoder, the inner `record` is the echoed request itself, while the
    // outer one also carries the status and the body.
    const signedIn = await server.getDecoded(exchanges.createParent, { email: 'p@x.cg' }, JSON.parse, { Authorization: 'Bearer once' });
    expect(signedIn).toMatchObject({ kind: 'record', record: { record: { authorization: 'Bearer once' } } });
    expect((await echoed(await server.get(exchanges.createParent, { email: 'p@x.cg' }))).authorization).toBeNull();
  });

  test("the session's proof goes with every exchange, and a request's own proof takes its place", async () => {
    const proved = createContentServer({ baseUrl, log, proof: async () => ({ Authorization: 'Bearer session' }) });
    expect((await echoed(await proved.get(exchanges.classe, {}))).authorization).toBe('Bearer session');
    expect((await echoed(await proved.get(exchanges.classe, {}, { Authorization: 'Bearer own' }))).authorization).toBe('Bearer own');
  });
});

describe('an early ask', () => {
  // The count follows the rule: the early ask is request 1, the GET with its own proof is request
  // 2, the next plain GET takes the early reply and leaves the count at 2, and the one after it is
  // request 3.
  test('the next same GET takes its reply, once; a GET with headers of its own asks anew and leaves it', async () => {
    server.askEarly(exchanges.classe, {});
    await server.get(exchanges.classe, {}, { Authorization: 'Bearer own' });
    expect(asked).toBe(2);
    const first = await server.get(exchanges.classe, {});
    expect((await echoed(first)).url).toBe('/json/classe');
    expect(asked).toBe(2);
    await server.get(exchanges.classe, {});
    expect(asked).toBe(3);
  });

  test("a reply the page asked for before the application ran is the early ask's, and comes under the exchange's deadline", async () => {
    // The fetch starts before the client exists and is filed under its full URL, the key
    // `takeEarlyReply` is called with. The count staying at 1 shows that neither the early ask nor
    // the GET sent a second request.
    const pageAsked = new Map<string, Promise<Response>>([[`${baseUrl}/json/classe`, fetch(`${baseUrl}/json/classe`)]]);
    const taking = createContentServer({ baseUrl, log, takeEarlyReply: (url) => pageAsked.get(url) });
    taking.askEarly(exchanges.classe, {});
    expect((await echoed(await taking.get(exchanges.classe, {}))).url).toBe('/json/classe');
    expect(asked).toBe(1);

    // This reply never settles, so only the 50 ms deadline can end the GET.
    const never = createContentServer({ baseUrl, log, timeoutMs: 50, takeEarlyReply: () => new Promise<Response>(() => {}) });
    never.askEarly(exchanges.classe, {});
    expect(await never.get(exchanges.classe, {})).toEqual(expect.objectContaining({ kind: 'failure', reason: 'timeout' }));
  });

  test('a reply nobody took for longer than it is kept is asked again', async () => {
    server.askEarly(exchanges.classe, {});
    // Gives the early reply time to arrive before the clock is moved.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = Date.now();
    // Only `Date.now` is moved, to one millisecond past the limit; timers stay real, so the
    // exchange itself runs normally.
    const later = jest.spyOn(Date, 'now').mockReturnValue(now + EARLY_REPLY_KEPT_MS + 1);
    try {
      await server.get(exchanges.classe, {});
    } finally {
      // Restored even when the GET throws, since a frozen clock would leak into the tests that
      // follow.
      later.mockRestore();
    }
    expect(asked).toBe(2);
  });
});

describe('a refused proof', () => {
  // The last column is the number of `onProofRefused` calls. Both the 401 and the bearer challenge
  // are needed to end a session, and in every case the caller still receives the reply.
  test.each([
    ['a 401 with a bearer challenge ends the session', 401, { 'www-authenticate': 'Bearer realm="zelibo"' }, 1],
    ['a 401 without a challenge is an ordinary refusal', 401, {}, 0],
    ['a 403 is a refusal of that request only', 403, { 'www-authenticate': 'Bearer realm="zelibo"' }, 0],
  ])('%s', async (_case, status, headers, endings) => {
    const onProofRefused = jest.fn();
    // The shared echo server can stage a status and a content type but no challenge header, hence
    // a server for each case.
    const refusing = fastify();
    refusing.get('/*', async (_request, reply) => reply.code(status).headers(headers).send({ error: 'Connexion requise' }));
    const url = await refusing.listen({ host: '127.0.0.1', port: 0 });
    try {
      const client = createContentServer({ baseUrl: url, log, onProofRefused });
      await expect(client.get(exchanges.classe, {})).resolves.toMatchObject({ kind: 'reply', status });
      expect(onProofRefused).toHaveBeenCalledTimes(endings);
    } finally {
      await refusing.close();
    }
  });
});

describe('reply text', () => {
  const json = '{"name":"Collège"}';
  const utf8 = Buffer.from(json, 'utf8');
  const latin1 = Buffer.from(json, 'latin1');

  // A named charset is obeyed even when the result is wrong: the two UTF-8 bytes of "è" read as
  // Latin-1 become "Ã¨". Without a charset, bytes that are not valid UTF-8 are read as Latin-1.
  test.each<[string, string, Buffer, string]>([
    ['no charset, UTF-8 bytes', 'application/json', utf8, json],
    ['no charset, Latin-1 bytes', 'application/json', latin1, json],
    ['explicit utf-8', 'application/json; charset=utf-8', utf8, json],
    ['explicit iso-8859-1', 'application/json; charset=iso-8859-1', latin1, json],
    ['explicit iso-8859-1 over UTF-8 bytes', 'application/json; charset=iso-8859-1', utf8, '{"name":"CollÃ¨ge"}'],
  ])('%s', async (_, contentType, body, expected) => {
    stage(200, contentType, body);
    expect(await server.get(exchanges.classe, {})).toStrictEqual({ kind: 'reply', status: 200, body: expected });
  });

  // The Latin-1 fallback applies only when no charset is named. The same Latin-1 bytes declared as
  // utf-8 are a failure, not text with replacement characters.
  test.each<[string, string, Buffer]>([
    ['an unknown charset', 'application/json; charset=x-klingon', utf8],
    ['bytes that break the named charset', 'application/json; charset=utf-8', latin1],
  ])('%s is a failure', async (_, contentType, body) => {
    stage(200, contentType, body);
    expect(await server.get(exchanges.classe, {})).toMatchObject({ kind: 'failure' });
    expect(log.error).toHaveBeenCalled();
  });
});

describe('records', () => {
  const classes = '{"CLASSE":[{"id":3,"name":"6ème","education":1}]}';

  test('status 200 and a body that decodes give the record', async () => {
    stage(200, 'application/json; charset=utf-8', classes);
    expect(await server.getRecord(exchanges.classeConnexion, { id: '1' }, classeModelFromJson)).toStrictEqual({
      CLASSE: [{ id: 3, name: '6ème', education: 1 }],
    });
  });

  // The last column is the number of errors logged. `getRecord` gives null for another status
  // without logging, even though this body would decode; a 200 that does not parse, or lacks a
  // field such as `education`, is logged once.
  test.each<[string, number, string, number]>([
    ['another status', 500, classes, 0],
    ['a body that is not JSON', 200, '<html>erreur</html>', 1],
    ['a record that does not decode', 200, '{"CLASSE":[{"id":3,"name":"6ème"}]}', 1],
  ])('%s gives null', async (_, status, body, errorsLogged) => {
    stage(status, 'application/json', body);
    await expect(server.getRecord(exchanges.classeConnexion, { id: '1' }, classeModelFromJson)).resolves.toBeNull();
    expect(log.error).toHaveBeenCalledTimes(errorsLogged);
  });

  // Unlike `getRecord` and `load`, `getDecoded` does not insist on 200: a body that decodes is a
  // record, and the caller must look at the status.
  test('getDecoded keeps the status of a reply whose body decodes', async () => {
    stage(404, 'application/json', classes);
    expect(await server.getDecoded(exchanges.classeConnexion, { id: '1' }, classeModelFromJson)).toStrictEqual({
      kind: 'record',
      record: { status: 404, record: { CLASSE: [{ id: 3, name: '6ème', education: 1 }] }, body: classes },
    });
  });

  // The message is chosen in order: the server's own `error` text if there is one, the busy
  // sentence for 429, then the general refusal. A 200 that cannot be read gets the sentence about
  // the body instead.
  test.each<[string, number, string, string, string]>([
    ['a 200 body that is not JSON', 200, 'text/html', '<html>', FAILURE_MESSAGES.body],
    ['a refusal that is not JSON', 404, 'text/html', 'Not found', FAILURE_MESSAGES.status],
    ['a refusal in its own words', 503, 'application/json', '{"error":"Codes indisponibles."}', 'Codes indisponibles.'],
    ['too many requests', 429, 'application/json', '{}', FAILURE_MESSAGES.busy],
  ])('getDecoded fails with a sentence for the user for %s', async (_, status, contentType, body, message) => {
    stage(status, contentType, body);
    expect(await server.getDecoded(exchanges.classeConnexion, { id: '1' }, classeModelFromJson)).toMatchObject({ kind: 'failed', message });
    expect(log.error).toHaveBeenCalled();
  });

  // The first body would decode, so the status alone makes it fail. The second has status 200 but
  // stops after 20 characters, in the middle of the JSON.
  test('load says why there is no record: a status, or a reply that does not read', async () => {
    stage(500, 'application/json', classes);
    expect(await server.load(exchanges.classeConnexion, { id: '1' }, classeModelFromJson)).toEqual({
      kind: 'failed',
      reason: 'status',
      message: FAILURE_MESSAGES.status,
    });
    stage(200, 'application/json', classes.slice(0, 20));
    expect(await server.load(exchanges.classeConnexion, { id: '1' }, classeModelFromJson)).toMatchObject({ reason: 'body' });
  });
});

describe('no reply', () => {
  // Port 0 lets the system pick a free port; closing the probe leaves an address where nothing
  // listens, so a connection is refused at once instead of timing out.
  async function closedPortUrl(): Promise<string> {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise((resolve) => probe.close(resolve));
    return `http://127.0.0.1:${port}`;
  }

  test('a refused connection is a logged failure, and nothing throws', async () => {
    const unreachable = createContentServer({ baseUrl: await closedPortUrl(), log });
    expect(await unreachable.get(exchanges.connexion, { code: 'c', password: 'secret', deviceId: 'd' })).toMatchObject({
      kind: 'failure',
      error: expect.stringContaining('ECONNREFUSED'),
    });
    await expect(unreachable.getRecord(exchanges.classe, {}, classeModelFromJson)).resolves.toBeNull();
    await expect(unreachable.getDecoded(exchanges.classe, {}, classeModelFromJson)).resolves.toMatchObject({ reason: 'network' });
    // One error for each of the three exchanges above.
    expect(log.error).toHaveBeenCalledTimes(3);
    // The password travels in the query string, so a log entry quoting the full URL would reveal
    // it.
    expect(JSON.stringify(log.error.mock.calls)).not.toContain('secret');
  });

  /** A server that answers with headers and the first half of its body, then stalls or hangs up. */
  async function halfReplyUrl(then: 'stall' | 'hang up'): Promise<{ url: string; close(): Promise<void> }> {
    // "è" takes two bytes, so these 49 characters are 50 bytes. The header announces 50 and only
    // the first 20 are sent, which is how the client can tell that the body is incomplete.
    const body = '{"CLASSE":[{"id":3,"name":"6ème","education":1}]}';
    const sockets = new Set<import('node:net').Socket>();
    const half = createServer((socket) => {
      // Kept so that `close` can destroy them.
      sockets.add(socket);
      socket.once('data', () => {
        socket.write(`HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n`);
        socket.write(body.slice(0, 20));
        if (then === 'hang up') socket.destroy();
      });
    });
    await new Promise<void>((resolve) => half.listen(0, '127.0.0.1', resolve));
    const { port } = half.address() as { port: number };
    return {
      url: `http://127.0.0.1:${port}`,
      // `half.close` waits for open connections to end, and a stalled one would not end by itself,
      // so the sockets are destroyed first.
      close: () => {
        for (const socket of sockets) socket.destroy();
        return new Promise((resolve) => half.close(() => resolve()));
      },
    };
  }

  test.each<['stall' | 'hang up', string]>([
    ['stall', 'timeout'],
    ['hang up', 'network'],
  ])('a 200 reply cut in half (the server then %ss) is no reply, never a record', async (then, reason) => {
    const half = await halfReplyUrl(then);
    try {
      // In the stalled case the headers have already arrived, so a timeout here shows that the 300
      // ms deadline also covers reading the body.
      const client = createContentServer({ baseUrl: half.url, log, timeoutMs: 300 });
      expect(await client.load(exchanges.classe, {}, classeModelFromJson)).toMatchObject({ kind: 'failed', reason });
    } finally {
      await half.close();
    }
  });
});

// The trailing "/" of the base URL is dropped when the client is created, so `baseUrl` shows none
// and a record path, which has no leading "/", joins with exactly one.
test('mediaUrl joins the base URL and a record path with one "/"', () => {
  const withSlash = createContentServer({ baseUrl: 'https://zelibo.example/', log });
  expect(withSlash.mediaUrl('uploads/file/cours/a.pdf')).toBe('https://zelibo.example/uploads/file/cours/a.pdf');
  expect(withSlash.baseUrl).toBe('https://zelibo.example');
});
