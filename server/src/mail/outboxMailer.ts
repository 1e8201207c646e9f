import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Clock } from '../clock';
import type { LogLine } from '../http/log';
import type { Mailer, MailMessage } from './mailer';

/** A message as stored in the development outbox, one JSON file per message. */
export interface OutboxMessage extends MailMessage {
  from: string;
  sentAt: string;
}

export function outboxDir(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

/** Development delivery: files under <dataDir>/outbox/ named so that they sort in sending order. */
export function outboxMailer(dataDir: string, from: string, log: LogLine, clock: Clock): Mailer {
  const dir = outboxDir(dataDir);
  let sequence = 0;
  return {
    async send(message) {
      // The codes are secrets: only the server's own user reads them.
      await mkdir(dir, { recursive: true, mode: 0o700 });
      const now = clock();
      sequence += 1;
      const name = `${String(now).padStart(15, '0')}-${String(sequence).padStart(6, '0')}-${randomBytes(3).toString('hex')}.json`;
      const stored: OutboxMessage = { from, ...message, sentAt: new Date(now).toISOString() };
      await writeFile(path.join(dir, name), `${JSON.stringify(stored, null, 2)}\n`, { encoding: 'utf8', flag: 'wx', mode: 0o600 });
      log(`mail: "${message.subject}" about ${message.about} left in the development outbox ${name}`);
    },
  };
}

/** Outbox messages in sending order. */
export async function readOutbox(dataDir: string): Promise<OutboxMessage[]> {
  const dir = outboxDir(dataDir);
  let names: string[];
  try {
    names = (await readdir(dir)).filter((name) => name.endsWith('.json')).sort();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return Promise.all(names.map(async (name) => JSON.parse(await readFile(path.join(dir, name), 'utf8')) as OutboxMessage));
}
