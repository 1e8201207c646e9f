import type { Generated } from 'kysely';

/** Tables as the queries see them; each migration under migrations/ creates its part. */
export interface Database {
  classes: ClassesTable;
  parents: ParentsTable;
  pupils: PupilsTable;
  device_bindings: DeviceBindingsTable;
  one_time_codes: OneTimeCodesTable;
  sessions: SessionsTable;
}

/** education: 1 = congolese programme, 2 = French programme. */
export interface ClassesTable {
  id: Generated<number>;
  name: string;
  education: number;
  cycle: string;
  rank: number;
}

/** Parent ids are drawn at random: the protocol passes them as the only proof of who asks. */
export interface ParentsTable {
  id: number;
  email: string;
  created_at: number;
}

export interface PupilsTable {
  id: Generated<number>;
  parent_id: number;
  code: string;
  nom: string;
  prenom: string;
  password_hash: string;
  class_id: number | null;
  education: number | null;
  guardian_phone: string;
  guardian_profession: string;
  created_at: number;
}

/** One device per pupil; a device may hold several pupils (siblings sharing a phone). */
export interface DeviceBindingsTable {
  pupil_id: number;
  device_id: string;
  bound_at: number;
}

/** At most one outstanding code per pupil, for the device that asked for it. */
export interface OneTimeCodesTable {
  pupil_id: number;
  code_hash: string;
  device_id: string;
  expires_at: number;
  failed_attempts: number;
}

/**
 * A proof the server issued: a pupil's login, or a parent's development sign-in. Only a digest
 * of the token is kept, so a copy of the database signs nobody in.
 */
export interface SessionsTable {
  id: Generated<number>;
  token_digest: string;
  kind: 'pupil' | 'devParent';
  pupil_id: number | null;
  parent_email: string | null;
  created_at: number;
  last_used_at: number;
}
