import path from 'node:path';
import { configFromEnv } from '../src/config';

describe('configFromEnv', () => {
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
    expect(config.dataDir).toBe(path.resolve(__dirname, '..', 'data'));
    expect(config.database).toEqual({ engine: 'sqlite', file: path.join(config.dataDir, 'zelibo.db') });
  });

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

  test.each([
    [{ NODE_ENV: 'development' }, false],
    [{ NODE_ENV: 'production', DEVELOPMENT: 'true' }, true],
    [{ DEVELOPMENT: '0' }, false],
    [{ DEVELOPMENT: '1' }, true],
  ])('development mode from %o: %s', (env, expected) => {
    expect(configFromEnv(env).development).toBe(expected);
  });

  test.each([
    ['', false],
    ['0', false],
    ['2', 2],
    ['10.0.0.1, 192.168.0.0/16', ['10.0.0.1', '192.168.0.0/16']],
  ])('TRUST_PROXY "%s" trusts %o', (value, expected) => {
    expect(configFromEnv({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  test.each([{ PORT: 'eighty' }, { PORT: '70000' }, { DEVELOPMENT: 'yes' }, { TRUST_PROXY: 'true' }, { LOG_LEVEL: 'verbose' }])(
    'refuses %o',
    (env) => {
      expect(() => configFromEnv(env)).toThrow();
    },
  );

  test('values of the deployment are read as given', () => {
    const config = configFromEnv({
      PORT: '9000',
      HOST: '127.0.0.1',
      SMTP_URL: 'smtp://mail:25',
      FIREBASE_PROJECT_ID: 'zelibo',
      WEB_DIR: '/srv/web',
    });
    expect(config).toMatchObject({
      port: 9000,
      host: '127.0.0.1',
      smtpUrl: 'smtp://mail:25',
      firebaseProjectId: 'zelibo',
      webDir: '/srv/web',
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
    expect(configFromEnv({ ASSISTANT_DAILY_QUOTA: '10', ASSISTANT_MAX_PICTURE_BYTES: '500000' }).assistant).toMatchObject({
      dailyQuota: 10,
      maxPictureBytes: 500_000,
    });
  });
});
