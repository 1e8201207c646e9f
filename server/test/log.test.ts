import { batchedLog } from '../src/http/log';

test('log lines of one turn of the event loop are written together, in order, on the next', async () => {
  const writes: string[] = [];
  const log = batchedLog((text) => writes.push(text));
  log('GET / 200 1ms');
  log('GET /json/classe/connexion?id=1 200 2ms');
  expect(writes).toEqual([]);
  await new Promise((resolve) => setImmediate(resolve));
  log('GET /favicon.ico 200 1ms');
  await new Promise((resolve) => setImmediate(resolve));
  expect(writes).toEqual(['GET / 200 1ms\nGET /json/classe/connexion?id=1 200 2ms\n', 'GET /favicon.ico 200 1ms\n']);
});
