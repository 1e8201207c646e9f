import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { Scope } from '../db/changeCounters';
import { dataVersion, dataVersionNow, type Db } from '../db/database';
import { addVary, chosenBody, encodeOnce, sendEncoded, type EncodedBody } from './encodedBody';
import { KeptReplies } from './keptReplies';
import { replyCacheKey } from './replyCacheKey';
import { addRouteOnRequest } from './routeHooks';

/** Says that a reply was kept from before the database stopped answering, or before a change that is being read. */
const STALE_HEADER = 'zelibo-stale';

/** Enough for every catalogue page and detail a school serves, in all their forms; the oldest goes first beyond it. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

interface Entry {
  version: string;
  contentType: string;
  body: EncodedBody;
  bytes: number;
}

/** A reply being made for a version: the requests that ask for it meanwhile wait for it. */
interface Making {
  version: string;
  entry: Promise<Entry | null>;
  settle: (entry: Entry | null) => void;
}

const servesGet = (route: RouteOptions) => (Array.isArray(route.method) ? route.method.includes('GET') : route.method === 'GET');

/**
 * Replies that are the same for every caller, kept as sent with their ETag and their Brotli and
 * gzip forms, and sent again while what they read has not changed: a whole class asks for the
 * same pages at once, and each would cost a query and a compression. A write, by this server or
 * another program, makes the replies that read its scope be made afresh; while one is made, the
 * others asking for it get the reply it replaces, at once, rather than wait behind it.
 */
export function registerReplyCache(
  app: FastifyInstance,
  db: Db,
  scopesRead: (pattern: string) => readonly Scope[] | null,
  onHit: () => void = () => {},
): void {
  const entries = new KeptReplies<Entry>(MAX_KEPT_BYTES);
  const making = new Map<string, Making>();
  const madeBy = new WeakMap<FastifyRequest, Making>();

  const sendKept = (request: FastifyRequest, reply: FastifyReply, entry: Entry) => {
    onHit();
    sendEncoded(request, reply.header('content-type', entry.contentType), entry.body);
  };

  const settle = (request: FastifyRequest, entry: Entry | null) => {
    const pending = madeBy.get(request);
    if (pending === undefined) return;
    madeBy.delete(request);
    const key = replyCacheKey(request);
    if (making.get(key) === pending) making.delete(key);
    pending.settle(entry);
  };

  /** A reply older than what it reads, sent while the new one is being made. */
  const sendPrevious = (request: FastifyRequest, reply: FastifyReply, entry: Entry) =>
    sendKept(request, reply.header(STALE_HEADER, 'revalidating'), entry);

  /**
   * Sends the reply kept or made meanwhile for this version, or the previous one while another
   * request makes it; otherwise this request makes it.
   */
  const serveOrMake = async (request: FastifyRequest, reply: FastifyReply, scopes: readonly Scope[]): Promise<boolean> => {
    const key = replyCacheKey(request);
    const kept = entries.get(key);
    let version: string;
    try {
      version = await dataVersion(db, scopes);
    } catch (error) {
      // A database that does not answer leaves the catalogue as it last was: better that page than none.
      if (kept === undefined) throw error;
      sendKept(request, reply.header(STALE_HEADER, 'database-unavailable'), kept);
      return true;
    }
    if (kept?.version === version) {
      sendKept(request, reply, kept);
      return true;
    }
    const pending = making.get(key);
    // One reply made at a time for a key that has one to send meanwhile.
    if (pending !== undefined && kept !== undefined) {
      sendPrevious(request, reply, kept);
      return true;
    }
    const entry = pending?.version === version ? await pending.entry : null;
    if (entry !== null) {
      sendKept(request, reply, entry);
      return true;
    }
    let settleWith: (entry: Entry | null) => void = () => {};
    const entryMade = new Promise<Entry | null>((resolve) => (settleWith = resolve));
    const made = { version, entry: entryMade, settle: settleWith };
    making.set(key, made);
    madeBy.set(request, made);
    // Closed after its reply, or before it when the client went away or the reply failed: either
    // way those waiting for it are not kept waiting.
    reply.raw.once('close', () => settle(request, null));
    return false;
  };

  const keep = async (request: FastifyRequest, reply: FastifyReply, pending: Making, payload: string): Promise<Buffer> => {
    const body = await encodeOnce(payload);
    const entry: Entry = {
      version: pending.version,
      contentType: String(reply.getHeader('content-type')),
      body,
      bytes: body.variants.reduce((sum, variant) => sum + variant.body.length, 0),
    };
    entries.set(replyCacheKey(request), entry);
    settle(request, entry);
    void reply.header('etag', entry.body.etag);
    if (entry.body.variants.length > 1) addVary(reply, 'Accept-Encoding');
    return chosenBody(request, reply, entry.body.variants);
  };

  // Only on the routes whose replies are kept, after the route's access check, which comes first,
  // so that a kept reply goes only to those who may read it. A callback hook: the kept reply of a
  // recent version, or the previous one while its successor is made, is sent without a promise.
  const onRequestReading = (scopes: readonly Scope[]) => (request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) => {
    const version = dataVersionNow(db, scopes);
    const key = replyCacheKey(request);
    const kept = version === null ? undefined : entries.get(key);
    if (kept !== undefined && kept.version === version) return sendKept(request, reply, kept);
    if (kept !== undefined && making.has(key)) return sendPrevious(request, reply, kept);
    serveOrMake(request, reply, scopes).then((sent) => sent || done(), done);
  };
  app.addHook('onRoute', (route) => {
    const scopes = servesGet(route) ? scopesRead(route.url) : null;
    if (scopes !== null) addRouteOnRequest(route, onRequestReading(scopes));
  });

  // Global, so that it runs before the ETag and compression hooks, while the payload is still the
  // text the handler made; a request that makes no reply to keep passes at the cost of a lookup.
  app.addHook('onSend', (request, reply, payload, done) => {
    const pending = madeBy.get(request);
    if (pending === undefined) return done(null, payload);
    if (reply.statusCode !== 200 || typeof payload !== 'string') {
      settle(request, null);
      return done(null, payload);
    }
    keep(request, reply, pending, payload).then((body) => done(null, body), done);
  });
}
