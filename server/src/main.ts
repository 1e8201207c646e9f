import { buildApp } from './app';
import { configFromEnv } from './config';
import { catalogueIsEmpty, DEMO_PARENT_EMAIL, DEMO_PUPIL, seedIfEmpty } from './db/seed';

async function main(): Promise<void> {
  const config = configFromEnv();
  const app = await buildApp(config);
  // Only the laptop demonstration gets the demo catalogue; a school imports its own.
  if (config.development) await seedIfEmpty(app.db, config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;

  const lines = [`Zelibo: http://localhost:${port}`];
  lines.push(
    config.development
      ? 'Development mode (DEVELOPMENT=1): development sign-in, demo accounts and a mail outbox; never for real pupils.'
      : 'Production mode.',
  );
  if (!config.development && config.firebaseProjectId === null)
    lines.push('No Firebase project (FIREBASE_PROJECT_ID): parents cannot sign in, and the parent exchanges answer 503.');
  if (config.smtpUrl !== null) lines.push('Mail: SMTP.');
  else if (config.development) lines.push(`Mail: development outbox in ${config.dataDir}/outbox`);
  else lines.push('No SMTP server (SMTP_URL): new-device codes cannot be sent, and such logins answer 503.');
  if (await catalogueIsEmpty(app.db))
    lines.push(
      'Empty catalogue: import a content pack with `npm run content -- import PACK` (DATA_DIR and DATABASE_FILE as for the server).',
    );
  if (config.webDir === null) lines.push('No web export found (npm run build:web); serving the API and /uploads only.');
  const demoPupil = await app.db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirst();
  if (demoPupil !== undefined) {
    lines.push('Demo accounts:');
    lines.push(`  parent (development sign-in): ${DEMO_PARENT_EMAIL}`);
    lines.push(`  pupil ${DEMO_PUPIL.prenom} ${DEMO_PUPIL.nom}: code ${DEMO_PUPIL.code}, password ${DEMO_PUPIL.password}`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
