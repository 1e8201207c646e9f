import { batchedLog } from '../src/http/log';

test('log lines written close together leave in one write, in order, a few milliseconds later', async () => {
  const writes: string[] = [];
  const log = batchedLog((text) => writes.push(text), 5);
  log('GET / 200 1ms');
  await new Promise((resolve) => setImmediate(resolve));
  log('GET /json/classe/connexion?id=1 200 2ms');
  expect(writes).toEqual([]);
  await new Promise((resolve) => setTimeout(resolve, 20));
  log('GET /favicon.ico 200 1ms');
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(writes).toEqual(['GET / 200 1ms\nGET /json/classe/connexion?id=1 200 2ms\n', 'GET /favicon.ico 200 1ms\n']);
});
