import path from 'node:path';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { configFromEnv } from '../src/config';
import { SettingError } from '../src/settingError';

describe('configFromEnv', () => {
  const webExport = mkdtempSync(path.join(os.tmpdir(), 'zelibo-web-'));
  writeFileSync(path.join(webExport, 'index.html'), '<!doctype html>');

  test('defaults: port 8080 on every interface, data under the server package, development only when asked for', () => {
    const config = configFromEnv({});
    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      development: false,
      smtpUrl: null,
      firebaseProjectId: null,
      trustProxy: false,
    });
    // The default is anchored to the server package through the test's own folder, not to the
    // working directory, so the place the process is started from does not matter.
    expect(config.dataDir).toBe(path.resolve(__dirname, '..', 'data'));
    expect(config.database).toEqual({ engine: 'sqlite', file: path.join(config.dataDir, 'zelibo.db') });
  });

  // The rows show the precedence: DATABASE_URL wins over DATABASE_FILE, which wins over the file
  // placed in DATA_DIR. In the third row both are set and the file is ignored.
  test.each([
    [{ DATA_DIR: '/srv/zelibo' }, { engine: 'sqlite', file: '/srv/zelibo/zelibo.db' }],
    [
      { DATA_DIR: '/srv/zelibo', DATABASE_FILE: '/var/db/z.db' },
      { engine: 'sqlite', file: '/var/db/z.db' },
    ],
    [
      { DATABASE_FILE: '/var/db/z.db', DATABASE_URL: 'postgres://zelibo@db/zelibo' },
      { engine: 'postgres', url: 'postgres://zelibo@db/zelibo' },
    ],
    [
      { DATABASE_URL: 'postgresql:///zelibo?host=/var/run/postgresql' },
      { engine: 'postgres', url: 'postgresql:///zelibo?host=/var/run/postgresql' },
    ],
  ])('the database from %o', (env, expected) => {
    expect(configFromEnv(env).database).toEqual(expected);
  });

  test('a DATABASE_URL that is not PostgreSQL is refused rather than taken for a file', () => {
    expect(() => configFromEnv({ DATABASE_URL: 'sqlite:///srv/zelibo.db' })).toThrow(/postgres:\/\//);
  });

  // NODE_ENV has no say in either direction: “development” alone leaves the mode off, and
  // “production” does not stop DEVELOPMENT from turning it on.
  test.each([
    [{ NODE_ENV: 'development' }, false],
    [{ NODE_ENV: 'production', DEVELOPMENT: 'true' }, true],
    [{ DEVELOPMENT: '0' }, false],
    [{ DEVELOPMENT: '1' }, true],
  ])('development mode from %o: %s', (env, expected) => {
    expect(configFromEnv(env).development).toBe(expected);
  });

  // One variable yields three kinds of value: false for blank or 0, a number for a count, and a
  // list for addresses, split at the commas with the spaces removed.
  test.each([
    ['', false],
    ['0', false],
    ['2', 2],
    ['10.0.0.1, 192.168.0.0/16', ['10.0.0.1', '192.168.0.0/16']],
  ])('TRUST_PROXY "%s" trusts %o', (value, expected) => {
    expect(configFromEnv({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  // Each wrong value stops the start with this one line: the setting, its fault, and a value that works.
  test.each<[Record<string, string>, string]>([
    [{ PORT: 'eighty' }, 'PORT must be a port number from 0 to 65535, not "eighty"; for example PORT=8080'],
    [{ PORT: '70000' }, 'PORT must be a port number from 0 to 65535, not "70000"; for example PORT=8080'],
    [{ DEVELOPMENT: 'yes' }, 'DEVELOPMENT must be 1, true, 0 or false, not "yes"; for example DEVELOPMENT=1'],
    [
      { TRUST_PROXY: 'maybe' },
      'TRUST_PROXY names the number of trusted proxy hops, or their addresses and ranges, and "maybe" is none of them; for example TRUST_PROXY=127.0.0.1',
    ],
    [
      { TRUST_PROXY: '10.0.0.1, 10.0.0.0/33' },
      'TRUST_PROXY names the number of trusted proxy hops, or their addresses and ranges, and "10.0.0.0/33" is none of them; for example TRUST_PROXY=127.0.0.1',
    ],
    [
      { SMTP_URL: 'smtp://' },
      'SMTP_URL must be an smtp:// or smtps:// address with the mail server\'s name, not "smtp://"; for example SMTP_URL=smtps://zelibo%40ecole.cg:PASSWORD@smtp.ecole.cg:465',
    ],
    [
      { SMTP_URL: 'foo' },
      'SMTP_URL must be an smtp:// or smtps:// address with the mail server\'s name, not "foo"; for example SMTP_URL=smtps://zelibo%40ecole.cg:PASSWORD@smtp.ecole.cg:465',
    ],
    [
      { SMTP_URL: 'http://user:secret@mail.ecole.cg' },
      'SMTP_URL must be an smtp:// or smtps:// address with the mail server\'s name, not "http://user:***@mail.ecole.cg/"; for example SMTP_URL=smtps://zelibo%40ecole.cg:PASSWORD@smtp.ecole.cg:465',
    ],
    [
      { MAIL_FROM: 'not an address' },
      'MAIL_FROM must be an e-mail address, alone or after a name, not "not an address"; for example MAIL_FROM="Zelibo <no-reply@ecole.cg>"',
    ],
    [
      { CORS_ORIGINS: 'https://eleves.ecole.cg, not a url' },
      'CORS_ORIGINS lists web origins (scheme, host and port, no path), and "not a url" is not one; for example CORS_ORIGINS=https://eleves.ecole.cg',
    ],
    [
      { CORS_ORIGINS: 'https://eleves.ecole.cg/app' },
      'CORS_ORIGINS lists web origins (scheme, host and port, no path), and "https://eleves.ecole.cg/app" is not one; for example CORS_ORIGINS=https://eleves.ecole.cg',
    ],
    [
      { DATABASE_URL: 'sqlite:///srv/zelibo.db' },
      'DATABASE_URL must be a postgres:// address (an SQLite file is named by DATABASE_FILE), not "sqlite:///srv/zelibo.db"; for example DATABASE_URL=postgres://zelibo@localhost/zelibo?host=/var/run/postgresql',
    ],
    [
      { FIREBASE_PROJECT_ID: 'Mon Projet' },
      'FIREBASE_PROJECT_ID must be a Firebase project\'s id (6 to 30 lower-case letters, digits and hyphens), not "Mon Projet"; for example FIREBASE_PROJECT_ID=zelibo-ecole',
    ],
    [
      { WEB_DIR: '/nowhere' },
      'WEB_DIR must be a web export, a folder with its index.html, and "/nowhere" has none; for example WEB_DIR=/srv/zelibo/app/dist-web',
    ],
    [
      { PUBLIC_URL: 'zelibo.ecole.cg' },
      'PUBLIC_URL must be the server\'s address as its users reach it (http:// or https://, host and port, no path), not "zelibo.ecole.cg"; for example PUBLIC_URL=https://zelibo.ecole.cg',
    ],
    [
      { PUBLIC_URL: 'https://ecole.cg/zelibo' },
      'PUBLIC_URL must be the server\'s address as its users reach it (http:// or https://, host and port, no path), not "https://ecole.cg/zelibo"; for example PUBLIC_URL=https://zelibo.ecole.cg',
    ],
    [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL must be debug, info, warn, error, not "verbose"; for example LOG_LEVEL=warn'],
    [{ MAX_CONNECTIONS: '0' }, 'MAX_CONNECTIONS must be a whole number above 0, not "0"; for example MAX_CONNECTIONS=1000'],
    [
      { UV_THREADPOOL_SIZE: 'beaucoup' },
      `UV_THREADPOOL_SIZE must be a whole number above 0, not "beaucoup"; for example UV_THREADPOOL_SIZE=${os.availableParallelism() + 4}`,
    ],
    [
      { UV_THREADPOOL_SIZE: '2000' },
      `UV_THREADPOOL_SIZE must be at most 1024, libuv's bound, not 2000; for example UV_THREADPOOL_SIZE=${os.availableParallelism() + 4}`,
    ],
    [
      { ASSISTANT_UPSTREAM: 'chatgpt' },
      'ASSISTANT_UPSTREAM must be gemini, openai or none, not "chatgpt"; for example ASSISTANT_UPSTREAM=none',
    ],
    [
      { ASSISTANT_UPSTREAM: 'openai', ASSISTANT_OPENAI_MODEL: 'gemma3' },
      'ASSISTANT_OPENAI_BASE_URL is needed by ASSISTANT_UPSTREAM=openai; for example ASSISTANT_OPENAI_BASE_URL=http://192.168.1.10:11434/v1',
    ],
  ])('refuses %o', (env, line) => {
    const refusal = (() => {
      try {
        configFromEnv(env);
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(SettingError);
    expect((refusal as Error).message).toBe(line);
  });

  test('values of the deployment are read as given', () => {
    const config = configFromEnv({
      PORT: '9000',
      HOST: '127.0.0.1',
      SMTP_URL: 'smtp://mail:25',
      FIREBASE_PROJECT_ID: 'zelibo-ecole',
      WEB_DIR: webExport,
      PUBLIC_URL: 'https://zelibo.ecole.cg/',
    });
    expect(config).toMatchObject({
      publicUrl: 'https://zelibo.ecole.cg',
      port: 9000,
      host: '127.0.0.1',
      smtpUrl: 'smtp://mail:25',
      firebaseProjectId: 'zelibo-ecole',
      webDir: webExport,
    });
  });
});

describe('the assistant relay from the environment', () => {
  test.each([
    ['nothing configured', {}, { kind: 'none' }],
    [
      'a Gemini key alone',
      { GEMINI_API_KEY: 'k' },
      {
        kind: 'gemini',
        baseUrl: 'https://generativelanguage.googleapis.com',
        apiKey: 'k',
        textModel: 'gemini-2.5-flash',
        visionModel: 'gemini-2.5-flash',
      },
    ],
    [
      'Gemini at another address with other models',
      { GEMINI_API_KEY: 'k', GEMINI_BASE_URL: 'http://127.0.0.1:9000/', GEMINI_TEXT_MODEL: 't', GEMINI_VISION_MODEL: 'v' },
      { kind: 'gemini', baseUrl: 'http://127.0.0.1:9000', apiKey: 'k', textModel: 't', visionModel: 'v' },
    ],
    [
      'a local OpenAI-compatible server',
      {
        ASSISTANT_UPSTREAM: 'openai',
        ASSISTANT_OPENAI_BASE_URL: 'http://10.0.0.5:11434/v1',
        ASSISTANT_OPENAI_MODEL: 'llama3.2',
        GEMINI_API_KEY: 'k',
      },
      { kind: 'openai', baseUrl: 'http://10.0.0.5:11434/v1', model: 'llama3.2', apiKey: null },
    ],
    ['the relay turned off despite a key', { ASSISTANT_UPSTREAM: 'none', GEMINI_API_KEY: 'k' }, { kind: 'none' }],
  ])('%s', (_case, env, upstream) => {
    expect(configFromEnv(env).assistant.upstream).toEqual(upstream);
  });

  // The pattern ties each error to its cause, so a case cannot pass because of some unrelated
  // failure. The messages name the variable at fault or the values it accepts.
  test.each([
    [{ ASSISTANT_UPSTREAM: 'gemini' }, /GEMINI_API_KEY/],
    [{ ASSISTANT_UPSTREAM: 'openai', ASSISTANT_OPENAI_MODEL: 'm' }, /ASSISTANT_OPENAI_BASE_URL/],
    [{ ASSISTANT_UPSTREAM: 'mistral' }, /gemini, openai or none/],
    [{ GEMINI_API_KEY: 'k', GEMINI_BASE_URL: 'ftp://x' }, /http or https/],
    [{ ASSISTANT_DAILY_QUOTA: '0' }, /ASSISTANT_DAILY_QUOTA/],
  ])('%o stops the start with a reason', (env, reason) => {
    expect(() => configFromEnv(env)).toThrow(reason);
  });

  test('limits have defaults a school can afford, and can be changed', () => {
    expect(configFromEnv({}).assistant).toMatchObject({ dailyQuota: 50, maxPromptChars: 4000, maxPictureBytes: 1_000_000 });
    // The variables arrive as text and must come out as numbers: '500000' gives 500_000.
    expect(configFromEnv({ ASSISTANT_DAILY_QUOTA: '10', ASSISTANT_MAX_PICTURE_BYTES: '500000' }).assistant).toMatchObject({
      dailyQuota: 10,
      maxPictureBytes: 500_000,
    });
  });
});
