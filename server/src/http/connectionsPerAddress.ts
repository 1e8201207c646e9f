import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import type { TrustProxy } from '../config';
import { HEALTH_PATH } from './healthPath';

const BUSY = 'Trop de connexions depuis cette adresse. Réessayez dans un instant.';

/** Whether the peer of a socket is one of the trusted proxies, whose clients X-Forwarded-For names. */
function peerIsProxy(trust: TrustProxy): (address: string) => boolean {
  if (trust === false) return () => false;
  if (typeof trust === 'number') return () => trust > 0;
  const trusted = proxyAddr.compile(trust);
  return (address) => trusted(address, 0);
}

/** Counts what each address holds at once. */
class Holdings {
  private readonly held = new Map<string, number>();
  constructor(private readonly cap: number) {}

  /** False, and nothing counted, once the address holds its cap. */
  take(address: string): boolean {
    const count = this.held.get(address) ?? 0;
    if (count >= this.cap) return false;
    this.held.set(address, count + 1);
    return true;
  }

  release(address: string): void {
    const count = (this.held.get(address) ?? 1) - 1;
    if (count <= 0) this.held.delete(address);
    else this.held.set(address, count);
  }
}

/**
 * A cap on the connections of one client address, under the server's overall cap, so that one
 * address cannot hold every connection. A client met directly is capped by its sockets; a client
 * behind a trusted proxy, which shares the proxy's sockets, by its requests in flight. The health
 * check is never turned away, so that a balancer still hears from the instance.
 */
export function registerConnectionsPerAddress(app: FastifyInstance, cap: number, trust: TrustProxy): void {
  const isProxy = peerIsProxy(trust);
  const sockets = new Holdings(cap);
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isProxy(address)) return;
    if (!sockets.take(address)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => sockets.release(address));
  });

  const requests = new Holdings(cap);
  const counted = new WeakSet<FastifyRequest>();
  const release = (request: FastifyRequest) => {
    if (counted.delete(request)) requests.release(request.ip);
  };
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const peer = request.socket.remoteAddress;
    if (peer === undefined || !isProxy(peer) || request.url.split('?')[0] === HEALTH_PATH) return done();
    if (!requests.take(request.ip)) {
      void reply.status(503).header('retry-after', '1').send({ error: BUSY });
      return;
    }
    counted.add(request);
    reply.raw.once('close', () => release(request));
    done();
  });
}
