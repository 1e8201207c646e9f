import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Bytes written at once on the slowed link: small, so that replies sharing it take turns finely. */
const PIECE_BYTES = 4 * 1024;

export interface SlowLink {
  url: string;
  /** Bytes of the slowed replies written to the browser so far. */
  sent(): number;
  close(): Promise<void>;
}

/**
 * A proxy in front of `target` whose replies to the requests `slowed` names share one link of
 * `bytesPerSecond`, each after `latencyMs`; it counts the bytes it has written of them. Other
 * replies pass at once.
 */
export async function slowLink(
  target: string,
  slowed: (path: string) => boolean,
  { bytesPerSecond, latencyMs }: { bytesPerSecond: number; latencyMs: number },
): Promise<SlowLink> {
  let freeAt = 0;
  let sent = 0;
  const pace = async (piece: Buffer) => {
    freeAt = Math.max(Date.now(), freeAt) + (piece.length * 1000) / bytesPerSecond;
    await new Promise((resolve) => setTimeout(resolve, freeAt - Date.now()));
  };
  const proxy = http.createServer((request, response) => {
    const slow = slowed(new URL(request.url ?? '/', target).pathname);
    const upstream = http.request(new URL(request.url ?? '/', target), { method: request.method, headers: request.headers }, (reply) => {
      const relay = async () => {
        if (slow) await new Promise((resolve) => setTimeout(resolve, latencyMs));
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        for await (const chunk of reply as AsyncIterable<Buffer>) {
          if (response.destroyed) return reply.destroy();
          if (!slow) {
            response.write(chunk);
            continue;
          }
          for (let at = 0; at < chunk.length && !response.destroyed; at += PIECE_BYTES) {
            const piece = chunk.subarray(at, at + PIECE_BYTES);
            await pace(piece);
            if (response.destroyed) break;
            response.write(piece);
            sent += piece.length;
          }
        }
        response.end();
      };
      relay().catch(() => response.destroy());
    });
    upstream.on('error', () => response.destroy());
    response.on('close', () => upstream.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    sent: () => sent,
    close: () =>
      new Promise((resolve) => {
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}
