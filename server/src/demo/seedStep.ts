import type { Kysely } from 'kysely';
import type { ServerConfig } from '../config';
import type { Database } from '../db/schema';

/** One subsystem's part of the demo content; steps run in order, in one transaction. */
export interface SeedStep {
  name: string;
  run(db: Kysely<Database>, config: ServerConfig): Promise<void>;
}
