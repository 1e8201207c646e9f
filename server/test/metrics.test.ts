/*
 * Runs two servers side by side, one without a metrics token and one with it, and scrapes both
 * over HTTP. The first test covers who may read the metrics, the second what they say. Counters
 * are compared as differences between two scrapes, because the open server is shared and its
 * counts carry over from test to test.
 */
import { testEngine } from '../src/testing/testDatabase';
import { startTestServer, type TestServer } from '../src/testing/testServer';

const TOKEN = 'jeton-de-supervision-0123456789';

describe('the metrics', () => {
  let closed: TestServer;
  let open: TestServer;
  beforeAll(async () => {
    [closed, open] = await Promise.all([startTestServer(), startTestServer({ metricsToken: TOKEN })]);
  });
  // The optional calls cover a failed start, where the variables were never assigned; without them
  // that error would be joined by a second one.
  afterAll(() => Promise.all([closed?.close(), open?.close()]));

  const scrape = (server: TestServer, authorization?: string) =>
    fetch(`${server.url}/metrics`, { headers: authorization === undefined ? {} : { authorization } });
  // The space after the series name keeps a longer name with the same beginning from matching. A
  // series that is absent counts as 0, so a difference still works for a counter that first
  // appears after the requests.
  const valueOf = (text: string, series: string) => {
    const line = text.split('\n').find((l) => l.startsWith(`${series} `));
    return line === undefined ? 0 : Number(line.split(' ').pop());
  };

  test('are closed without METRICS_TOKEN, and refused without the token or with a wrong one, which counts nothing', async () => {
    expect((await scrape(closed, `Bearer ${TOKEN}`)).status).toBe(404);
    // No header, a wrong token, and the right token without the `Bearer` scheme: all three are
    // refused alike.
    for (const authorization of [undefined, 'Bearer mauvais', TOKEN]) {
      const refused = await scrape(open, authorization);
      expect(refused.status).toBe(401);
      expect(refused.headers.get('www-authenticate')).toBe('Bearer realm="zelibo-metrics"');
    }
    const text = await (await scrape(open, `Bearer ${TOKEN}`)).text();
    expect(text).not.toContain('route="/metrics"');
  });

  test('with the token, in the Prometheus text format, the counters move after requests', async () => {
    const before = await (await scrape(open, `Bearer ${TOKEN}`)).text();
    const series = 'zelibo_http_requests_total{route="/json/classe/connexion",method="GET",status="200"}';
    // Requests are made one after another, so each has been answered before the next is sent and
    // before the second scrape.
    for (let i = 0; i < 3; i++) expect((await fetch(`${open.url}/json/classe/connexion?id=1`)).status).toBe(200);
    const after = await scrape(open, `Bearer ${TOKEN}`);
    expect(after.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    expect(after.headers.get('cache-control')).toBe('no-store');
    const text = await after.text();
    // Replies served from the cache count as requests too, hence 3 and not 1.
    expect(valueOf(text, series) - valueOf(before, series)).toBe(3);
    // The same page twice in a row is the kept reply the second time.
    expect(valueOf(text, 'zelibo_reply_cache_hits_total')).toBeGreaterThan(valueOf(before, 'zelibo_reply_cache_hits_total'));
    expect(text).toMatch(/^zelibo_http_request_duration_seconds_bucket\{le="0\.005",route="\/json\/classe\/connexion"\} \d+$/m);
    expect(text).toMatch(/^process_resident_memory_bytes \d+/m);
    expect(text).toMatch(/^nodejs_eventloop_lag_seconds /m);
    // Only a PostgreSQL server has a pool of connections to show.
    expect(/^zelibo_database_connections\{state="total"\} [1-9]/m.test(text)).toBe(testEngine() === 'postgres');
  });
});
