/*
 * Tests the shortening of client addresses to their network, then what the request log writes at
 * each level. The second test drives a bare Fastify app through inject, collects the lines in an
 * array and compares the whole list in order, so one line too many fails like one missing.
 */
import Fastify from 'fastify';
import type { LogLevel } from '../src/config';
import { shortenedAddress } from '../src/http/clientAddress';
import { registerRequestLog } from '../src/http/requestLog';

describe('the request log', () => {
  // IPv4 keeps three numbers and IPv6 three groups, with compressed zeros written out first. An
  // IPv4 address mapped into IPv6 is cut as IPv4, and a zone after the percent sign is dropped.
  test.each([
    ['203.0.113.57', '203.0.113.0/24'],
    ['::ffff:198.51.100.7', '198.51.100.0/24'],
    ['2001:db8:85a3:8d3:1319:8a2e:370:7348', '2001:db8:85a3::/48'],
    ['2001:db8::1', '2001:db8:0::/48'],
    ['fe80::1%eth0', 'fe80:0:0::/48'],
    ['::1', '0:0:0::/48'],
    ['not an address', 'unknown'],
  ])('keeps the network of %s only: %s', (address, network) => {
    expect(shortenedAddress(address)).toBe(network);
  });

  const QUIET = ['/health', '/*'];
  // Per level: the lines of a health check, a static file, a catalogue reply, a refusal and a failure.
  test.each<[LogLevel, string[]]>([
    ['debug', ['/health 200', '/app.js 200', '/json/classe 200', '/json/classe 429', '/json/panne 500']],
    ['info', ['/json/classe 200', '/json/classe 429', '/json/panne 500']],
    ['warn', ['/json/classe 429', '/json/panne 500']],
    ['error', ['/json/panne 500']],
  ])('at %s, it writes %j', async (level, expected) => {
    const lines: string[] = [];
    const app = Fastify({ trustProxy: true });
    registerRequestLog(app, (line) => lines.push(line), { level, quietRoutes: QUIET });
    app.get('/health', async () => ({ status: 'ok' }));
    app.get('/*', async () => 'fichier');
    app.get('/json/classe', async (request, reply) => (request.headers['x-limit'] ? reply.status(429).send({}) : {}));
    app.get('/json/panne', async (_request, reply) => reply.status(500).send({}));
    const headers = { 'x-forwarded-for': '41.202.219.68' };
    for (const [url, extra] of [['/health'], ['/app.js'], ['/json/classe'], ['/json/classe', { 'x-limit': '1' }], ['/json/panne']] as const)
      await app.inject({ url, headers: { ...headers, ...extra } });
    await app.close();
    // The duration changes from run to run, so it is cut off before comparing.
    expect(lines.map((line) => line.replace(/ \d+ms$/, ''))).toEqual(expected.map((what) => `41.202.219.0/24 GET ${what}`));
  });
});
