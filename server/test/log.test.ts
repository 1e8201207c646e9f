/*
 * Drives batchedLog with fake timers to show that lines logged within its 5 ms delay share one
 * write, while a later line gets its own.
 */
import { batchedLog } from '../src/http/log';

test('log lines written close together leave in one write, in order, a few milliseconds later', () => {
  jest.useFakeTimers();
  try {
    const writes: string[] = [];
    const log = batchedLog((text) => writes.push(text), 5);
    log('GET / 200 1ms');
    jest.advanceTimersByTime(1);
    log('GET /json/classe/connexion?id=1 200 2ms');
    expect(writes).toEqual([]);
    jest.advanceTimersByTime(20);
    log('GET /favicon.ico 200 1ms');
    // Moves past the delay again so the third line is written too.
    jest.advanceTimersByTime(20);
    expect(writes).toEqual(['GET / 200 1ms\nGET /json/classe/connexion?id=1 200 2ms\n', 'GET /favicon.ico 200 1ms\n']);
  } finally {
    jest.useRealTimers();
  }
});
