/*
 * Checks how the server URL and the Firebase project are resolved from the build's extra values
 * and the page origin, and that the app configuration leaves out the server's Gemini settings.
 */
import { resolveConfig } from './config';

const firebase = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' };

describe('configuration', () => {
  // A configured URL wins over the page origin and loses its trailing slash; the origin comes
  // next, and the emulator's host address is used when there is neither.
  it.each([
    ['a configured server, whatever the page', { serverUrl: 'https://ecole.example/' }, 'http://localhost:8080', 'https://ecole.example'],
    ['the web build served by the reference server', {}, 'http://localhost:8080', 'http://localhost:8080'],
    ['an Android build without a server URL', {}, null, 'http://10.0.2.2:8080'],
  ])('content server for %s', (_case, extra, origin, serverUrl) => {
    expect(resolveConfig(extra, origin).serverUrl).toBe(serverUrl);
  });

  it('has no Firebase project unless its key, app and project are all given', () => {
    expect(resolveConfig({ firebase: { ...firebase, apiKey: '' } }, null).firebase).toBeNull();
    expect(resolveConfig({}, null).firebase).toBeNull();
    expect(resolveConfig({ firebase }, null).firebase).toMatchObject(firebase);
  });

  it("keeps the server's Gemini settings of the build environment out of the bundle", () => {
    const key = 'AIzaBuildMachineKey';
    const built = withEnv({ GEMINI_API_KEY: key, GEMINI_BASE_URL: 'https://gemini.example' }, () => require('../../app.config').default);
    expect(JSON.stringify(built)).not.toContain(key);
    expect(JSON.stringify(built)).not.toContain('gemini.example');
  });
});

function withEnv<T>(values: Record<string, string>, read: () => T): T {
  const saved = { ...process.env };
  Object.assign(process.env, values);
  try {
    let result: T | undefined;
    // A fresh module registry makes `require` evaluate the configuration again under the changed
    // environment instead of returning a cached result.
    jest.isolateModules(() => (result = read()));
    return result as T;
  } finally {
    // Runs even when `read` throws, so the test values do not leak into later tests.
    process.env = saved;
  }
}
