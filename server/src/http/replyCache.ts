import type { FastifyInstance, FastifyRequest } from 'fastify';
import { dataVersion, type Db } from '../db/database';
import { chosenBody, encodeOnce, sendEncoded, varyOnEncoding, type EncodedBody } from './encodedBody';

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

  // After the access check, so that a kept reply goes only to those who may read it.
  app.addHook('onRequest', async (request, reply) => {
    if (!cacheable(request)) return;
    const version = await dataVersion(db);
    const entry = await current(request.url, version);
    if (entry !== null) return sendEncoded(request, reply.header('content-type', entry.contentType), entry.body);
    let settleWith: (entry: Entry | null) => void = () => {};
    const entryMade = new Promise<Entry | null>((resolve) => (settleWith = resolve));
    const pending = { version, entry: entryMade, settle: settleWith };
    making.set(request.url, pending);
    madeBy.set(request, pending);
  });

  // Before the compression hooks, while the payload is still the text the handler made.
  app.addHook('onSend', async (request, reply, payload) => {
    const pending = madeBy.get(request);
    if (pending === undefined) return payload;
    if (reply.statusCode !== 200 || typeof payload !== 'string') {
      settle(request, null);
      return payload;
    }
    const entry: Entry = {
      version: pending.version,
      contentType: String(reply.getHeader('content-type')),
      body: await encodeOnce(payload),
    };
    if (!entries.has(request.url) && entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value!);
    entries.set(request.url, entry);
    settle(request, entry);
    void reply.header('etag', entry.body.etag);
    if (entry.body.variants.length > 1) varyOnEncoding(reply);
    return chosenBody(request, reply, entry.body.variants);
  });

  // A reply that never reached onSend (a failure, a client gone) must not keep others waiting.
  app.addHook('onResponse', async (request) => settle(request, null));
  app.addHook('onRequestAbort', async (request) => settle(request, null));
}
