import net from 'node:net';

/** A TCP relay in front of a server that counts every byte the server sends back through it. */
export interface CountingProxy {
  /** Origin to open instead of the server's, without a trailing "/". */
  url: string;
  /** Bytes sent to the browser so far: bodies as encoded on the wire, with their headers. */
  received(): number;
  close(): Promise<void>;
}

/**
 * Every target of the browser (the page, its service worker, the frames) reaches the server through
 * it, so nothing the browser receives escapes the count, whichever part of it asked.
 */
export async function startCountingProxy(target: string): Promise<CountingProxy> {
  const { hostname, port } = new URL(target);
  let bytes = 0;
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => [client, upstream].forEach((end) => end.destroy()));
    }
    upstream.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => relay.listen(0, hostname, resolve));
  const address = relay.address() as net.AddressInfo;
  return {
    url: `http://${hostname}:${address.port}`,
    received: () => bytes,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}
