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
    expect(config.databaseFile).toBe(path.join(config.dataDir, 'zelibo.db'));
  });

  test('the database follows DATA_DIR unless DATABASE_FILE is given', () => {
    expect(configFromEnv({ DATA_DIR: '/srv/zelibo' }).databaseFile).toBe('/srv/zelibo/zelibo.db');
    expect(configFromEnv({ DATA_DIR: '/srv/zelibo', DATABASE_FILE: '/var/db/z.db' }).databaseFile).toBe('/var/db/z.db');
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

  test.each([{ PORT: 'eighty' }, { PORT: '70000' }, { DEVELOPMENT: 'yes' }, { TRUST_PROXY: 'true' }])('refuses %o', (env) => {
    expect(() => configFromEnv(env)).toThrow();
  });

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
