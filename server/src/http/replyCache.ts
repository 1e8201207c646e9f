import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { dataVersion, type Db } from '../db/database';
import { addVary, chosenBody, encodeOnce, sendEncoded, type EncodedBody } from './encodedBody';

/** Enough for every catalogue page and detail a school serves; the oldest goes first beyond it. */
const MAX_ENTRIES = 2000;

type Headers = Record<string, ReturnType<FastifyReply['getHeader']>>;

/** Headers of one reply rather than of the kept body: the form sent, its length, whether the connection stays. */
const HEADERS_OF_ONE_REPLY = new Set(['content-encoding', 'content-length', 'connection']);

interface Entry {
  version: string;
  contentType: string;
  body: EncodedBody;
  /**
   * What the hooks after the request's own added to the reply that made it (its ETag, Vary,
   * Cache-Control...), known once that reply has gone out; until then the kept body goes
   * through those hooks again.
   */
  addedHeaders: Headers | null;
}

/** A reply being made for a version: the requests that ask for it meanwhile wait for it. */
interface Making {
  version: string;
  entry: Promise<Entry | null>;
  settle: (entry: Entry | null) => void;
  /** The headers the request had before its reply was made. */
  ownHeaders: Headers;
}

/** The headers that the making of a reply added to those the request came with. */
function addedBy(made: Headers, own: Headers): Headers {
  const added: Headers = {};
  for (const [name, value] of Object.entries(made))
    if (!HEADERS_OF_ONE_REPLY.has(name) && own[name] !== value && value !== undefined) added[name] = value;
  return added;
}

/**
 * Writes a kept body in the form the client accepts, with the headers of this request and those
 * its making added, in one write of the response.
 */
function writeKept(request: FastifyRequest, reply: FastifyReply, entry: Entry, added: Headers): void {
  const body = chosenBody(request, reply, entry.body.variants);
  const headers = { ...reply.getHeaders(), ...added, 'content-length': body.length };
  reply.hijack();
  reply.raw.writeHead(200, headers as Record<string, string | number | string[]>).end(body);
}

/**
 * Replies that are the same for every caller, kept as sent with their ETag and their Brotli and
 * gzip forms, and sent again while the database has not changed since they were read: a whole
 * class asks for the same pages at once, and each would cost a query and a compression. Any
 * write, by this server or another program, makes every kept reply be read afresh. Once the
 * headers of a kept reply are known, it is written out at once with them: the hooks that made
 * them would only make them again.
 */
export function registerReplyCache(app: FastifyInstance, db: Db, isSharedRead: (pattern: string) => boolean): void {
  const entries = new Map<string, Entry>();
  const making = new Map<string, Making>();
  const madeBy = new WeakMap<FastifyRequest, Making>();
  /** Replies kept from this request, whose headers are read once it has gone out. */
  const recording = new WeakMap<FastifyRequest, { entry: Entry; ownHeaders: Headers }>();
  // A reply sent while the server closes goes through the hook that ends its connection.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  const cacheable = (request: FastifyRequest) =>
    request.method === 'GET' && request.routeOptions.url !== undefined && isSharedRead(request.routeOptions.url);

  const current = async (url: string, version: string): Promise<Entry | null> => {
    const kept = entries.get(url);
    if (kept?.version === version) return kept;
    const pending = making.get(url);
    return pending?.version === version ? pending.entry : null;
  };

  const settle = (request: FastifyRequest, entry: Entry | null) => {
    const pending = madeBy.get(request);
    if (pending === undefined) return;
    madeBy.delete(request);
    if (making.get(request.url) === pending) making.delete(request.url);
    pending.settle(entry);
  };

  /** Sends the kept reply when there is one for the current version; otherwise this request makes it. */
  const serveKept = async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    const version = await dataVersion(db);
    const entry = await current(request.url, version);
    if (entry !== null) {
      if (entry.addedHeaders !== null && !closing && request.headers['if-none-match'] !== entry.body.etag)
        writeKept(request, reply, entry, entry.addedHeaders);
      else sendEncoded(request, reply.header('content-type', entry.contentType), entry.body);
      return true;
    }
    let settleWith: (entry: Entry | null) => void = () => {};
    const entryMade = new Promise<Entry | null>((resolve) => (settleWith = resolve));
    const pending = { version, entry: entryMade, settle: settleWith, ownHeaders: reply.getHeaders() };
    making.set(request.url, pending);
    madeBy.set(request, pending);
    return false;
  };

  const keep = async (request: FastifyRequest, reply: FastifyReply, pending: Making, payload: string): Promise<Buffer> => {
    const entry: Entry = {
      version: pending.version,
      contentType: String(reply.getHeader('content-type')),
      body: await encodeOnce(payload),
      addedHeaders: null,
    };
    if (!entries.has(request.url) && entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value!);
    entries.set(request.url, entry);
    settle(request, entry);
    recording.set(request, { entry, ownHeaders: pending.ownHeaders });
    void reply.header('etag', entry.body.etag);
    if (entry.body.variants.length > 1) addVary(reply, 'Accept-Encoding');
    return chosenBody(request, reply, entry.body.variants);
  };

  // Callback hooks, so that the many requests they have nothing to do for cost no promise.
  // After the access check, so that a kept reply goes only to those who may read it.
  app.addHook('onRequest', (request, reply, done) => {
    if (!cacheable(request)) return done();
    serveKept(request, reply).then((sent) => sent || done(), done);
  });

  // Before the compression hooks, while the payload is still the text the handler made.
  app.addHook('onSend', (request, reply, payload, done) => {
    const pending = madeBy.get(request);
    if (pending === undefined) return done(null, payload);
    if (reply.statusCode !== 200 || typeof payload !== 'string') {
      settle(request, null);
      return done(null, payload);
    }
    keep(request, reply, pending, payload).then((body) => done(null, body), done);
  });

  // A reply that never reached onSend (a failure, a client gone) must not keep others waiting;
  // one that was kept has its headers complete once it has gone out.
  app.addHook('onResponse', (request, reply, done) => {
    settle(request, null);
    const made = recording.get(request);
    if (made !== undefined) {
      recording.delete(request);
      made.entry.addedHeaders = addedBy(reply.getHeaders(), made.ownHeaders);
    }
    done();
  });
  app.addHook('onRequestAbort', (request, done) => {
    settle(request, null);
    done();
  });
}
