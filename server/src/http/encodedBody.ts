import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

interface Variant {
  encoding: 'br' | 'gzip' | null;
  body: Buffer;
}

/** A body with its strong ETag and its compressed forms, made once and sent many times. */
export interface EncodedBody {
  etag: string;
  /** Best first; the last is the body as it is. */
  variants: readonly Variant[];
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Brotli's best: some 1 MB a second, where 9 is forty times faster for a few per cent more bytes. */
export const SMALLEST_BROTLI = 11;

/**
 * The smallest forms the two codecs make, unless a faster Brotli quality is asked for. Their time
 * is paid once per body, off the event loop, and saved on every reply that follows.
 */
export async function encodeOnce(text: string | Buffer, brotliQuality = SMALLEST_BROTLI): Promise<EncodedBody> {
  const body = typeof text === 'string' ? Buffer.from(text) : text;
  const etag = `"${createHash('sha1').update(body).digest('base64')}"`;
  const [br, gz] = await Promise.all([
    brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    gzipped(body, { level: 9 }),
  ]);
  const compressed: Variant[] = [
    { encoding: 'br', body: br },
    { encoding: 'gzip', body: gz },
  ];
  // A tiny body can come out of a codec larger than it went in.
  return { etag, variants: [...compressed.filter((v) => v.body.length < body.length), { encoding: null, body }] };
}

/** Clients send a handful of Accept-Encoding texts; each is read once per set of forms. */
const MAX_KNOWN_ACCEPTS = 100;

/** The negotiator's cache, cleared when full: a client can send any number of different texts. */
class BoundedCache extends Map<string, string> {
  override set(key: string, value: string): this {
    if (this.size >= MAX_KNOWN_ACCEPTS) this.clear();
    return super.set(key, value);
  }
}

/** One negotiator per set of forms a body has, best first; a body has one of a few such sets. */
const negotiators = new Map<string, Negotiator<string>>();

/**
 * The form the client prefers by its q-values, "*" included; between equal ones, the smallest.
 * Without a header, or with none of the forms acceptable, the body as it is.
 */
function preferredVariant(header: string, variants: readonly Variant[]): Variant {
  const names: string[] = variants.map((v) => v.encoding ?? 'identity');
  const key = names.join(',');
  let negotiator = negotiators.get(key);
  if (negotiator === undefined) negotiators.set(key, (negotiator = new Negotiator({ supportedValues: names, cache: new BoundedCache() })));
  const chosen = negotiator.negotiate(header);
  return variants[chosen === null ? variants.length - 1 : names.indexOf(chosen)]!;
}

const namesVary = (vary: string, header: string) =>
  vary
    .toLowerCase()
    .split(',')
    .some((name) => name.trim() === header.toLowerCase());

/** Replies vary on a handful of header lists; each is read once per header added to it. */
const MAX_KNOWN_VARIES = 100;
const knownVaries = new Map<string, Map<string, string>>();

function variedBy(vary: string, header: string): string {
  let byVary = knownVaries.get(header);
  if (byVary === undefined) knownVaries.set(header, (byVary = new Map()));
  let varied = byVary.get(vary);
  if (varied === undefined) {
    varied = namesVary(vary, header) ? vary : `${vary}, ${header}`;
    if (byVary.size >= MAX_KNOWN_VARIES) byVary.clear();
    byVary.set(vary, varied);
  }
  return varied;
}

/** Adds a request header that the reply depends on, beside those another hook named already. */
export function addVary(reply: FastifyReply, header: string): void {
  const vary = reply.getHeader('vary');
  void reply.header('vary', vary === undefined ? header : variedBy(String(vary), header));
}

/**
 * Answers with the best form the client accepts, or 304 when it holds this body already. The
 * headers set here tell the compression and ETag hooks that there is nothing left to do.
 */
export function sendEncoded(request: FastifyRequest, reply: FastifyReply, { etag, variants }: EncodedBody): FastifyReply {
  void reply.header('etag', etag);
  if (variants.length > 1) addVary(reply, 'Accept-Encoding');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.send(chosenBody(request, reply, variants));
}

/** The body to send, its Content-Encoding set. */
export function chosenBody(request: FastifyRequest, reply: FastifyReply, variants: readonly Variant[]): Buffer {
  const variant = preferredVariant(String(request.headers['accept-encoding'] ?? ''), variants);
  if (variant.encoding !== null) void reply.header('content-encoding', variant.encoding);
  return variant.body;
}
