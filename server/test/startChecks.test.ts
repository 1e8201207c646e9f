/*
 * Checks what the server says and does at its start, in two ways: by running `src/main.ts` in a
 * child process and reading its exit code and stderr, and by calling `startLines` directly on a
 * configuration built from a small environment. The child process serves the cases that must stop:
 * production over demo data, and a malformed setting. The demo case depends on its order: seed the
 * directory, close the app, try the start, remove the accounts, then open the same database again.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { configFromEnv } from '../src/config';
import { buildApp } from '../src/app';
import { holdsDemoAccounts, removeDemoAccounts } from '../src/demo/demoAccountsGuard';
import { seedIfEmpty } from '../src/demo/seed';
import { silentLog } from '../src/http/log';
import { startLines } from '../src/startLines';

const run = promisify(execFile);
const SERVER_DIR = path.resolve(__dirname, '..');

/** Runs the server's real start in production over the data directory; resolves with what it wrote once it stops. */
async function startInProduction(dataDir: string): Promise<{ code: number; stderr: string }> {
  try {
    // The settings after the spread win over those of the shell that runs the tests, so a
    // developer's own DEVELOPMENT or DATA_DIR cannot change the outcome.
    await run('npx', ['tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', DEVELOPMENT: '0', WEB_DIR: '' },
      timeout: 15_000,
    });
    return { code: 0, stderr: '' };
  } catch (error) {
    // `execFile` rejects when the child exits with another code than 0, and the error carries that
    // code and the collected stderr; a refusal to start is thus a normal result here, not a thrown
    // one.
    const failed = error as { code: number; stderr: string };
    return { code: failed.code, stderr: failed.stderr };
  }
}

describe('production over a database seeded for a demonstration', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-start-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  test('refuses to start, says how to remove the demo accounts, and starts once they are gone', async () => {
    const config = { ...configFromEnv({ DATA_DIR: dataDir }), development: true };
    const app = await buildApp(config, { log: silentLog });
    await seedIfEmpty(app.db, config);
    // Closed before the child process starts, so that the two do not hold the same database open
    // at once.
    await app.close();

    const refused = await startInProduction(dataDir);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain('holds the demo accounts');
    expect(refused.stderr).toContain('npm run remove-demo-accounts');

    // Runs the very command the refusal names, so the advice in the message is tested too.
    await run('npm', ['run', 'remove-demo-accounts'], { cwd: SERVER_DIR, env: { ...process.env, DATA_DIR: dataDir } });
    const cleaned = await buildApp({ ...config, development: false }, { log: silentLog });
    try {
      await expect(holdsDemoAccounts(cleaned.db)).resolves.toBe(false);
      // A class that is still there shows that the removal took the accounts and not all the
      // seeded data.
      await expect(cleaned.db.selectFrom('classes').select('id').executeTakeFirst()).resolves.toBeDefined();
      // A second removal finds nothing left and reports 0, so running the command twice does no
      // harm.
      await expect(removeDemoAccounts(cleaned.db)).resolves.toBe(0);
    } finally {
      await cleaned.close();
    }
  }, 60_000);
});

describe('the start lines', () => {
  const base = configFromEnv({ DATA_DIR: '/srv/zelibo' });
  // Each row holds a title, the environment, and fragments that must appear somewhere in the
  // joined lines; a fragment may be just part of a line, and lines without one are not checked.
  test.each<[string, NodeJS.ProcessEnv, string[]]>([
    [
      'nothing configured',
      {},
      [
        'Production mode.',
        'No Firebase project (FIREBASE_PROJECT_ID)',
        'No SMTP server (SMTP_URL)',
        'No assistant upstream (GEMINI_API_KEY',
        'Client addresses from the connection (no TRUST_PROXY)',
        'Limits: 12 children per parent (MAX_CHILDREN_PER_PARENT), 50 assistant questions a day per user (ASSISTANT_DAILY_QUOTA) and 150 per family',
      ],
    ],
    [
      'everything configured',
      {
        FIREBASE_PROJECT_ID: 'zelibo-cg',
        SMTP_URL: 'smtp://mail.example.cg',
        GEMINI_API_KEY: 'secret-key',
        TRUST_PROXY: '1',
        MAX_CHILDREN_PER_PARENT: '6',
        MAX_CONNECTIONS: '300',
      },
      [
        'Firebase project zelibo-cg',
        'Mail: SMTP',
        'Assistant: Gemini at https://generativelanguage.googleapis.com, models gemini-2.5-flash (text)',
        'through 1 trusted proxy hop (TRUST_PROXY)',
        'Limits: 6 children per parent',
        '300 connections (MAX_CONNECTIONS)',
      ],
    ],
    [
      'a local model behind named proxies',
      {
        ASSISTANT_UPSTREAM: 'openai',
        ASSISTANT_OPENAI_BASE_URL: 'http://10.0.0.5:11434/v1',
        ASSISTANT_OPENAI_MODEL: 'llama',
        TRUST_PROXY: '10.0.0.1, 10.0.0.2',
      },
      [
        'Assistant: OpenAI-compatible server at http://10.0.0.5:11434/v1, model llama, no key.',
        'when sent by 10.0.0.1, 10.0.0.2 (TRUST_PROXY)',
      ],
    ],
  ])('%s', (_case, env, expected) => {
    const text = startLines({ ...configFromEnv({ ...env, DATA_DIR: '/srv/zelibo' }), webDir: base.webDir }, 8080, {
      holdsDemoAccounts: false,
      catalogueIsEmpty: false,
    }).join('\n');
    for (const part of expected) expect(text).toContain(part);
    // This has weight in the row that sets GEMINI_API_KEY to this text: the lines may name the
    // upstream and its models, but not the key.
    expect(text).not.toContain('secret-key');
  });

  test('a production server never prints a demo password', () => {
    // `base` is built without DEVELOPMENT, which gives production mode; the flag for demo accounts
    // is set by hand to reach the case where a password might be printed.
    const text = startLines(base, 8080, { holdsDemoAccounts: true, catalogueIsEmpty: false }).join('\n');
    expect(text).not.toContain('password');
  });
});

describe('a start with a wrong setting', () => {
  test('stops with the one line that names the setting, without a stack', async () => {
    // Both outcomes become a value with a code: a start that wrongly succeeds gives 0 and fails on
    // the assertion below.
    const failed = await run('npx', ['tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, TRUST_PROXY: 'maybe', PORT: '0', HOST: '127.0.0.1' },
      timeout: 15_000,
    }).then(
      () => ({ code: 0, stderr: '' }),
      (error: { code: number; stderr: string }) => error,
    );
    expect(failed.code).toBe(1);
    // `toBe` compares the whole of stderr, so a stack trace or one extra line would fail the test.
    expect(failed.stderr).toBe(
      'TRUST_PROXY names the number of trusted proxy hops, or their addresses and ranges, and "maybe" is none of them; for example TRUST_PROXY=127.0.0.1\n',
    );
  });
});
