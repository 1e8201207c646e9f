/*
 * Builds the text lines that describe a starting server, without printing them or reading the
 * environment itself. startLines walks through the configuration in a fixed order and leaves the
 * assistant and proxy wording to two helpers. What the configuration cannot tell, the caller
 * supplies: the port and two facts about the database. Most warnings name the environment variable
 * that would change the situation.
 */
import type { AssistantUpstream } from './assistant/assistantConfig';
import type { ServerConfig, TrustProxy } from './config';
import { describeTarget } from './db/database';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from './demo/demoAccounts';

/**
 * There is no default case: a new kind of upstream needs its own line here, or the function would
 * return undefined.
 */
function assistantLine(upstream: AssistantUpstream): string {
  switch (upstream.kind) {
    case 'gemini':
      return `Assistant: Gemini at ${upstream.baseUrl}, models ${upstream.textModel} (text) and ${upstream.visionModel} (pictures).`;
    case 'openai':
      // Only the absence of a key is mentioned; a key that is set is not printed.
      return `Assistant: OpenAI-compatible server at ${upstream.baseUrl}, model ${upstream.model}${upstream.apiKey === null ? ', no key' : ''}.`;
    case 'none':
      return 'No assistant upstream (GEMINI_API_KEY, or ASSISTANT_UPSTREAM=openai with ASSISTANT_OPENAI_BASE_URL and ASSISTANT_OPENAI_MODEL): the assistant answers 503.';
  }
}

function proxyLine(trust: TrustProxy): string {
  // The order of the tests narrows the type: false first, then a hop count, and what is left is a
  // list that can be joined.
  if (trust === false)
    return 'Client addresses from the connection (no TRUST_PROXY): behind a reverse proxy, every client would count as the proxy for the rate limits.';
  // With 1 the line says "1 trusted proxy hop", with 2 "2 trusted proxy hops".
  if (typeof trust === 'number')
    return `Client addresses from X-Forwarded-For, through ${trust} trusted proxy hop${trust > 1 ? 's' : ''} (TRUST_PROXY).`;
  return `Client addresses from X-Forwarded-For, when sent by ${trust.join(', ')} (TRUST_PROXY).`;
}

/** What the database holds that the start lines speak of. */
export interface DatabaseState {
  /**
   * Not enough by itself to have the demo accounts listed: development mode must be on too.
   */
  holdsDemoAccounts: boolean;
  catalogueIsEmpty: boolean;
}

/** What the server says when it starts: its mode, and every setting that is missing or in force. */
export function startLines(config: ServerConfig, port: number, database: DatabaseState): string[] {
  // The port is an argument apart from config, whose own port may be 0 to ask for a free one.
  const lines = [`Zelibo: http://localhost:${port}`];
  lines.push(
    config.development
      ? 'Development mode (DEVELOPMENT=1): development sign-in, demo accounts and a mail outbox; never for real pupils.'
      : 'Production mode.',
  );
  const engine = config.database.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL';
  lines.push(`Database: ${engine}, ${describeTarget(config.database)}; media under ${config.dataDir}/uploads.`);
  // Without a project, development mode adds no line here, since the mode line has already
  // announced the development sign-in.
  if (config.firebaseProjectId !== null)
    lines.push(`Parents sign in with Google through the Firebase project ${config.firebaseProjectId}.`);
  else if (!config.development)
    lines.push('No Firebase project (FIREBASE_PROJECT_ID): parents cannot sign in, and the parent exchanges answer 503.');
  // An SMTP address wins even in development; the outbox is named only when there is none.
  if (config.smtpUrl !== null) lines.push(`Mail: SMTP, from ${config.mailFrom}.`);
  else if (config.development) lines.push(`Mail: development outbox in ${config.dataDir}/outbox`);
  else lines.push('No SMTP server (SMTP_URL): new-device codes cannot be sent, and such logins answer 503.');
  lines.push(assistantLine(config.assistant.upstream));
  lines.push(proxyLine(config.trustProxy));
  lines.push(
    `Limits: ${config.maxChildrenPerParent} children per parent (MAX_CHILDREN_PER_PARENT), ` +
      `${config.assistant.dailyQuota} assistant questions a day per user (ASSISTANT_DAILY_QUOTA) and ${config.assistant.familyDailyQuota} per family (ASSISTANT_FAMILY_DAILY_QUOTA), ` +
      `${config.connections.maxConnections} connections (MAX_CONNECTIONS).`,
  );
  if (database.catalogueIsEmpty)
    lines.push(
      'Empty catalogue: import a content pack with `npm run content -- import PACK` (DATA_DIR and DATABASE_FILE as for the server).',
    );
  if (config.webDir === null) lines.push('No web export found (npm run build:web); serving the API and /uploads only.');
  // Both conditions matter, because the lines below contain a working password: a production
  // server whose database holds demo accounts does not print them.
  if (database.holdsDemoAccounts && config.development) {
    lines.push('Demo accounts:');
    lines.push(`  parent (development sign-in): ${DEMO_PARENT_EMAIL}`);
    lines.push(`  pupil ${DEMO_PUPIL.prenom} ${DEMO_PUPIL.nom}: code ${DEMO_PUPIL.code}, password ${DEMO_PUPIL.password}`);
  }
  return lines;
}
