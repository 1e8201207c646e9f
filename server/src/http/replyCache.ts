import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { dataVersion, type Db } from '../db/database';
import { addVary, chosenBody, encodeOnce, sendEncoded, type EncodedBody } from './encodedBody';

/** Enough for every catalogue page and detail a school serves; the oldest goes first beyond it. */
const MAX_ENTRIES = 2000;

interface Entry {
  version: string;
  contentType: string;
  body: EncodedBody;
}

/** A reply being made for a version: the requests that ask for it meanwhile wait for it. */
interface Making {
  version: string;
  entry: Promise<Entry | null>;
  settle: (entry: Entry | null) => void;
}

/**
 * Replies that are the same for every caller, kept as sent with their ETag and their Brotli and
 * gzip forms, and sent again while the database has not changed since they were read: a whole
 * class asks for the same pages at once, and each would cost a query and a compression. Any
 * write, by this server or another program, makes every kept reply be read afresh.
 */
export function registerReplyCache(app: FastifyInstance, db: Db, isSharedRead: (pattern: string) => boolean): void {
  const entries = new Map<string, Entry>();
  const making = new Map<string, Making>();
  const madeBy = new WeakMap<FastifyRequest, Making>();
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
      sendEncoded(request, reply.header('content-type', entry.contentType), entry.body);
      return true;
    }
    let settleWith: (entry: Entry | null) => void = () => {};
    const entryMade = new Promise<Entry | null>((resolve) => (settleWith = resolve));
    const pending = { version, entry: entryMade, settle: settleWith };
    making.set(request.url, pending);
    madeBy.set(request, pending);
    return false;
  };

  const keep = async (request: FastifyRequest, reply: FastifyReply, pending: Making, payload: string): Promise<Buffer> => {
    const entry: Entry = {
      version: pending.version,
      contentType: String(reply.getHeader('content-type')),
      body: await encodeOnce(payload),
    };
    if (!entries.has(request.url) && entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value!);
    entries.set(request.url, entry);
    settle(request, entry);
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

  // A reply that never reached onSend (a failure, a client gone) must not keep others waiting.
  app.addHook('onResponse', (request, _reply, done) => {
    settle(request, null);
    done();
  });
  app.addHook('onRequestAbort', (request, done) => {
    settle(request, null);
    done();
  });
}
