import type { Generated } from 'kysely';

/** Tables as the queries see them; each migration under migrations/ creates its part. */
export interface Database {
  classes: ClassesTable;
  parents: ParentsTable;
  pupils: PupilsTable;
  device_bindings: DeviceBindingsTable;
  one_time_codes: OneTimeCodesTable;
  sessions: SessionsTable;
  programmes: ProgrammesTable;
  cycles: CyclesTable;
  subjects: SubjectsTable;
  class_subjects: ClassSubjectsTable;
  chapters: ChaptersTable;
  lessons: LessonsTable;
  library_kinds: LibraryKindsTable;
  library_items: LibraryItemsTable;
  advertisements: AdvertisementsTable;
  professional_modules: ProfessionalModulesTable;
  professional_items: ProfessionalItemsTable;
  supervised_work: SupervisedWorkTable;
  assistant_usage: AssistantUsageTable;
  library_episodes: LibraryEpisodesTable;
  professional_episodes: ProfessionalEpisodesTable;
  other_items: OtherItemsTable;
  forum_authors: ForumAuthorsTable;
  forum_topics: ForumTopicsTable;
  forum_messages: ForumMessagesTable;
  quiz_questions: QuizQuestionsTable;
  quiz_answers: QuizAnswersTable;
  quiz_attempts: QuizAttemptsTable;
  idempotent_replies: IdempotentRepliesTable;
  rate_limit_windows: RateLimitWindowsTable;
  change_counters: ChangeCountersTable;
  search_rows: SearchRowsTable;
  search_store: SearchStoreTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  staff_password_links: StaffPasswordLinksTable;
  forum_suspensions: ForumSuspensionsTable;
  audit_lines: AuditLinesTable;
  groups: GroupsTable;
  group_teachers: GroupTeachersTable;
  group_pupils: GroupPupilsTable;
}

/** education: the programme, 1 = congolese, 2 = French; rank orders the classes of a programme. */
export interface ClassesTable {
  id: Generated<number>;
  /** The key its content pack names it by; null for a record no pack wrote. */
  content_key: string | null;
  name: string;
  education: number;
  cycle_id: number | null;
  rank: number;
  image_name: Generated<string>;
  status_click: string | null;
}

/** An education system; its kind decides the list of the class catalogue its classes go to. */
export interface ProgrammesTable {
  id: number;
  name: string;
  kind: ProgrammeKind;
}

export type ProgrammeKind = 'general' | 'technique' | 'francais';

/** Primary, collège, lycée; the ids are the cycle codes the application sends. */
export interface CyclesTable {
  id: number;
  name: string;
  image_name: string;
}

export interface SubjectsTable {
  id: Generated<number>;
  /** The key its content pack names it by; null for a record no pack wrote. */
  content_key: string | null;
  name: string;
  image_name: string;
}

/** A subject taught in a class; chapters and lessons hang from it. */
export interface ClassSubjectsTable {
  id: Generated<number>;
  class_id: number;
  subject_id: number;
  rank: number;
}

export interface ChaptersTable {
  id: Generated<number>;
  /** The key its content pack names it by; null for a record no pack wrote. */
  content_key: string | null;
  class_subject_id: number;
  name: string;
  rank: number;
}

/** Exactly one of chapter_id (French programme) and class_subject_id (congolese programme) is set. */
export interface LessonsTable {
  id: Generated<number>;
  /** The key its content pack names it by; null for a record no pack wrote. */
  content_key: string | null;
  chapter_id: number | null;
  class_subject_id: number | null;
  titre: string;
  pdf_path: string;
  /** A YouTube address; null when the lesson has no video. */
  video_url: string | null;
  /** The heading of its exercises; empty when it has none. */
  exercice: Generated<string>;
  rank: number;
  /** 1 for a lesson its pack dropped while pupils had marks for it: the lists leave it out. */
  hidden: Generated<number>;
}

export type LibraryShelf = 'documentaire' | 'livre_audio';

/** "PDF", "Livre audio", "Documentaire"...: the shelf is the list of the catalogue its items go to. */
export interface LibraryKindsTable {
  id: Generated<number>;
  /** The key its content pack names it by; null for a record no pack wrote. */
  content_key: string | null;
  name: string;
  shelf: LibraryShelf;
}

/** featured: 1 for the items of the carousel. */
export interface LibraryItemsTable {
  id: Generated<number>;
  /** The key its content pack names it by; null for a record no pack wrote. */
  content_key: string | null;
  kind_id: number;
  titre: string;
  description: string;
  image_name: string;
  video_url: string | null;
  pdf_path: string | null;
  featured: Generated<number>;
  rank: number;
}

/** Shown in both catalogues. */
export interface AdvertisementsTable {
  id: Generated<number>;
  /** The key its content pack names it by; null for a record no pack wrote. */
  content_key: string | null;
  image_name: string;
  rank: number;
}

export type ProfessionalSection = 'formation' | 'emploi' | 'gestion_entreprise' | 'creation_entreprise' | 'dev_personnel';

export interface ProfessionalModulesTable {
  id: Generated<number>;
  /** The key its content pack names it by; null for a record no pack wrote. */
  content_key: string | null;
  name: string;
  section: ProfessionalSection;
}

export interface ProfessionalItemsTable {
  id: Generated<number>;
  /** The key its content pack names it by; null for a record no pack wrote. */
  content_key: string | null;
  module_id: number;
  titre: string;
  description: string;
  image_name: string;
  video_url: string;
  featured: Generated<number>;
  rank: number;
}

/** The episodes of a library item, in rank order. */
export interface LibraryEpisodesTable {
  id: Generated<number>;
  library_item_id: number;
  titre: string;
  description: string;
  video_url: string;
  rank: number;
}

/** The episodes of a professional item, in rank order. */
export interface ProfessionalEpisodesTable {
  id: Generated<number>;
  professional_item_id: number;
  titre: string;
  description: string;
  image_name: string;
  video_url: string;
  rank: number;
}

/** Searchable items that belong to neither catalogue; kind and module may be unknown. */
export interface OtherItemsTable {
  id: Generated<number>;
  /** The key its content pack names it by; null for a record no pack wrote. */
  content_key: string | null;
  kind_id: number | null;
  module_id: number | null;
  titre: string;
  description: string;
  image_name: string;
  video_url: string;
  rank: number;
}

/** Published for a class; its pupils and their parents see it. direct is a flag (0 or 1). */
export interface SupervisedWorkTable {
  id: Generated<number>;
  /** The key its content pack names it by; null for a record no pack wrote. */
  content_key: string | null;
  class_id: number;
  titre: string;
  video_url: string;
  direct: Generated<number>;
  trimestre: string;
  image_name: string;
  pdf_path: string;
  rank: number;
}

/** Parent ids are drawn at random: the protocol passes them as the only proof of who asks. */
export interface ParentsTable {
  id: number;
  email: string;
  created_at: number;
}

/** parent_id: null for a pupil the school enrolled without a parent's address, who works alone. */
export interface PupilsTable {
  id: Generated<number>;
  parent_id: number | null;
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

/** holder: "pupil:<id>" or "parent:<email>"; day: UTC, YYYY-MM-DD. */
export interface AssistantUsageTable {
  holder: string;
  day: string;
  requests: number;
}

/**
 * Whoever has posted in the forum, under one stable colour. account_key names the account the
 * proof gave ("pupil:12", "parent:someone@example.cg"); name and compte follow its latest post.
 */
export interface ForumAuthorsTable {
  id: Generated<number>;
  account_key: string;
  name: string;
  /** "Enfant" or "Parent". */
  compte: string;
  /** A 32-bit ARGB integer literal, decimal or "0x" hexadecimal. */
  color: string;
  /** Drawn at the first post and kept: tells apart two authors of the same name without saying who they are. */
  tag: string | null;
  /** A pupil's class at the latest post. */
  classe: string | null;
}

/** hidden_at: when a school administrator withdrew it; the lists leave it out. */
export interface ForumTopicsTable {
  id: Generated<number>;
  author_id: number;
  sujet: string;
  created_at: number;
  hidden_at: number | null;
}

export interface ForumMessagesTable {
  id: Generated<number>;
  topic_id: number;
  author_id: number;
  content: string;
  created_at: number;
  hidden_at: number | null;
}

export type QuizKind = 'quiz' | 'exo';

/** A question of a lesson's quiz or exercises; only exercises show their explanation. */
export interface QuizQuestionsTable {
  id: Generated<number>;
  lesson_id: number;
  kind: QuizKind;
  question: string;
  explication: string | null;
  rank: number;
}

/** status: 1 for a right answer. */
export interface QuizAnswersTable {
  id: Generated<number>;
  question_id: number;
  libele: string;
  status: number;
  rank: number;
}

/** One attempt and its mark, as the server recomputed it; attempt_key is null for a client that sends none. */
export interface QuizAttemptsTable {
  id: Generated<number>;
  pupil_id: number;
  lesson_id: number;
  kind: QuizKind;
  attempt_key: string | null;
  true_response: number;
  false_response: number;
  note: number;
  created_at: number;
}

/** holder names the proven sender ("pupil:12", "parent:someone@example.cg"); status and body stay null until the first reply is made. */
export interface IdempotentRepliesTable {
  holder: string;
  idempotency_key: string;
  route: string;
  status: number | null;
  body: string | null;
  created_at: number;
}

/** key: the window's name and what it counts; hits: a JSON array of instants, oldest first; expires_at: when the newest leaves the window. */
export interface RateLimitWindowsTable {
  key: string;
  hits: string;
  expires_at: number;
}

/** Moved by the database's own triggers at each write that matters to what instances keep. */
export interface ChangeCountersTable {
  name: string;
  n: number;
}

/** section: the search reply's list; item: the item's JSON as sent, null once removed (a tombstone). */
export interface SearchRowsTable {
  section: string;
  item_id: number;
  version: number;
  item: string | null;
}

/**
 * The one row of the search store's state: its version, the catalogue's change count it was
 * derived from, the oldest version from which its differences are still known, and the text
 * drawn when the database was made, which its versions carry.
 */
export interface SearchStoreTable {
  id: number;
  version: number;
  source: number;
  since: number;
  generation: string;
}

export type StaffRole = 'administrateur' | 'enseignant';

/** A member of the school's staff; password_hash stays null until their link is used. */
export interface StaffTable {
  id: Generated<number>;
  email: string;
  role: StaffRole;
  password_hash: string | null;
  created_at: number;
}

/** A console session: only a digest of the cookie's token is kept. */
export interface StaffSessionsTable {
  id: Generated<number>;
  token_digest: string;
  staff_id: number;
  created_at: number;
  last_used_at: number;
}

/** A one-time link to set a password, kept as a digest; using it deletes it. */
export interface StaffPasswordLinksTable {
  token_digest: string;
  staff_id: number;
  expires_at: number;
}

/** A pupil who may not post in the forum until a member of staff lifts it. */
export interface ForumSuspensionsTable {
  pupil_id: number;
  suspended_at: number;
}

/** One change made by a member of staff: who, when, what, on whom. */
export interface AuditLinesTable {
  id: Generated<number>;
  at: number;
  staff_email: string;
  action: string;
  subject: string;
}

/** A school's class of one school year ("6ème A", "2026-2027"), on a class of the catalogue. */
export interface GroupsTable {
  id: Generated<number>;
  name: string;
  class_id: number;
  school_year: string;
  created_at: number;
}

export interface GroupTeachersTable {
  group_id: number;
  staff_id: number;
}

/** identity: the pupil's family and first names folded, which makes two lines of a list the same pupil. */
export interface GroupPupilsTable {
  group_id: number;
  pupil_id: number;
  identity: string;
}
