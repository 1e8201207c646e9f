/** One Jest run over every package; each project keeps its own environment. */
const tsJest = ['ts-jest', { isolatedModules: true, tsconfig: { jsx: 'react-jsx', esModuleInterop: true, module: 'commonjs' } }];
const esmToCjs = ['ts-jest', { isolatedModules: true, tsconfig: { allowJs: true, module: 'commonjs' } }];
// Server dependencies published as ES modules only.
const serverEsmPackages = ['jose'].join('|');
const serverTransform = {
  transform: { '^.+\\.ts$': tsJest, [`/node_modules/(${serverEsmPackages})/.+\\.js$`]: esmToCjs },
  transformIgnorePatterns: [`/node_modules/(?!(${serverEsmPackages})/)`],
};

const server = {
  displayName: 'server',
  rootDir: '<rootDir>/server',
  testEnvironment: 'node',
  ...serverTransform,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
};

module.exports = {
  // Many suites start real servers, which seed pictures and documents first: slow on a loaded machine.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'protocol',
      rootDir: '<rootDir>/protocol',
      testEnvironment: 'node',
      transform: { '^.+\\.ts$': tsJest },
      testMatch: ['<rootDir>/src/**/*.test.ts'],
    },
    server,
    // The same suites on PostgreSQL, each test server in a database of its own (TEST_DATABASE_URL).
    { ...server, displayName: 'server-postgres', setupFiles: ['<rootDir>/test/onPostgres.ts'] },
    {
      // The demo content's makers; they use the server's document renderer.
      displayName: 'scripts',
      rootDir: '<rootDir>/scripts',
      testEnvironment: 'node',
      ...serverTransform,
      testMatch: ['<rootDir>/**/*.test.ts'],
    },
    {
      // The benchmarks' own arithmetic and generators.
      displayName: 'bench',
      rootDir: '<rootDir>/bench',
      testEnvironment: 'node',
      ...serverTransform,
      testMatch: ['<rootDir>/**/*.test.ts'],
    },
    {
      // State objects and core mechanisms: plain Node, no React Native.
      displayName: 'app-logic',
      rootDir: '<rootDir>/app',
      testEnvironment: 'node',
      // Its tests talk to the real reference server, so they load the server's code too.
      ...serverTransform,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts'],
    },
    {
      // Views, rendered with the React Native test renderer.
      displayName: 'app-views',
      rootDir: '<rootDir>/app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
  ],
};
