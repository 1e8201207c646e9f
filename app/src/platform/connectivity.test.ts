/*
 * Tries the reachability check against real local servers: one that answers 404, one that accepts
 * and stays silent, and an address that refuses. Short intervals and time-outs keep the real clock
 * usable.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { UNREACHABLE_URL } from '../testing/testServices';
import { createConnectivity } from './connectivity';

let answering: Server;
let silent: Server;
const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

beforeAll(async () => {
  // Any answer counts, an error status included.
  answering = createServer((_request, response) => response.writeHead(404).end());
  // Accepts the connection and never answers.
  silent = createServer(() => {});
  // Port 0 lets the system pick a free port, which `urlOf` can read only once the server listens.
  await Promise.all([answering, silent].map((server) => new Promise<void>((done) => server.listen(0, '127.0.0.1', done))));
});
afterAll(() => {
  // A server's `close` waits for its open connections, and these requests never get an answer to
  // end them.
  silent.closeAllConnections();
  return Promise.all([answering, silent].map((server) => new Promise((done) => server.close(done))));
});

/** The first `count` values reported, then the watch stopped. */
function firstReports(url: string, count: number, options: { intervalMs: number; timeoutMs: number }): Promise<boolean[]> {
  return new Promise((done) => {
    const reports: boolean[] = [];
    // The listener may use `stop` because the first report comes at least one interval later, when
    // the constant is assigned.
    const stop = createConnectivity({ url, ...options }).watch((online) => {
      reports.push(online);
      if (reports.length < count) return;
      stop();
      done(reports);
    });
  });
}

// In the silent case checks start at 150, 300 and 450 ms, and each is aborted 100 ms later, before
// the next one starts.
test.each([
  ['a server that answers, whatever the status: online', () => urlOf(answering), { intervalMs: 50, timeoutMs: 5000 }, true],
  ['nothing listening: offline', () => UNREACHABLE_URL, { intervalMs: 50, timeoutMs: 5000 }, false],
  ['a server that does not answer within the time-out: offline', () => urlOf(silent), { intervalMs: 150, timeoutMs: 100 }, false],
])('%s', async (_case, url, options, online) => {
  expect(await firstReports(url(), 3, options)).toEqual([online, online, online]);
});

test('the first report comes one period after the watch starts, and none after it stops', async () => {
  const early: boolean[] = [];
  const stopEarly = createConnectivity({ url: urlOf(answering), intervalMs: 100, timeoutMs: 5000 }).watch((online) => early.push(online));
  // 40 ms falls inside the first 100 ms period, so no check has started yet.
  await new Promise((done) => setTimeout(done, 40));
  stopEarly();
  expect(early).toEqual([]);

  const late: boolean[] = [];
  const stop = createConnectivity({ url: urlOf(silent), intervalMs: 20, timeoutMs: 5000 }).watch((online) => late.push(online));
  // Stopped while checks hang: their outcome is not reported either.
  await new Promise((done) => setTimeout(done, 50));
  // By now checks have started at about 20 and 40 ms; with a 5000 ms time-out, only this stop ends
  // them.
  stop();
  await new Promise((done) => setTimeout(done, 150));
  expect(late).toEqual([]);
});
