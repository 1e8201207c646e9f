import { exchanges, orderedQuery, type QueryValues } from '@zelibo/protocol';
import type { TestServer } from '../src/testing/testServer';

type Exchanges = typeof exchanges;

export interface Reply {
  status: number;
  contentType: string | null;
  text: string;
}

/** The app's request: the exchange's path and its query in wire order, every value percent-encoded. */
export function exchangeUrl<N extends keyof Exchanges>(server: TestServer, name: N, values: QueryValues<Exchanges[N]>): string {
  const exchange = exchanges[name];
  const query = orderedQuery(exchange, values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${server.url}${exchange.path}${query === '' ? '' : `?${query}`}`;
}

export async function call<N extends keyof Exchanges>(
  server: TestServer,
  name: N,
  values: QueryValues<Exchanges[N]>,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await fetch(exchangeUrl(server, name, values), { headers });
  return { status: response.status, contentType: response.headers.get('content-type'), text: await response.text() };
}

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2026, 8, 1, 8, 0, 0)): { now: () => number; advance(ms: number): void } {
  let current = start;
  return {
    now: () => current,
    advance(ms) {
      current += ms;
    },
  };
}
