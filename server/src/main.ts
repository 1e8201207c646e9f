import { buildApp } from './app';
import { configFromEnv } from './config';
import { describeTarget } from './db/database';
import { holdsDemoAccounts, refuseDemoAccounts } from './demo/demoAccountsGuard';
import { catalogueIsEmpty, seedIfEmpty } from './demo/seed';
import { SettingError } from './settingError';
import { startLines } from './startLines';
import { runWithThreadPool } from './threadPool';

/** How long a stop waits for the requests in flight. */
const STOP_GRACE_MS = 30_000;

async function main(): Promise<void> {
  const config = configFromEnv();
  const restarted = runWithThreadPool(config.threadPoolSize);
  if (restarted !== null) process.exit(await restarted);
  const app = await buildApp(config);
  try {
    // Only the laptop demonstration gets the demo catalogue; a school imports its own.
    if (config.development) await seedIfEmpty(app.db, config);
    else await refuseDemoAccounts(app.db, describeTarget(config.database));
  } catch (error) {
    await app.close();
    throw error;
  }
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;

  const state = { holdsDemoAccounts: await holdsDemoAccounts(app.db), catalogueIsEmpty: await catalogueIsEmpty(app.db) };
  process.stdout.write(`${startLines(config, port, state).join('\n')}\n`);

  // The requests in flight are finished first; one stuck upstream does not hold the stop for ever.
  const stop = (): void => {
    setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A setting's fault is the operator's to mend: its one line says what and how; a stack would bury it.
  const text = error instanceof SettingError ? error.message : error instanceof Error ? (error.stack ?? error.message) : String(error);
  process.stderr.write(`${text}\n`);
  process.exit(1);
});
