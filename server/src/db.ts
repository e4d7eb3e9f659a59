import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Sqlite = Database.Database;
export type Statement = Database.Statement;

/** Runs one write transaction, waiting (without blocking) for a database another process holds. */
export type Write = <T>(fn: () => T) => Promise<T>;

interface Migration {
  version: number;
  name: string;
  sql: string;
}

const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'club content, members and match-day scans',
    sql: `
      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE teams (
        id INTEGER PRIMARY KEY,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL
      );

      CREATE TABLE seasons (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        starts_at INTEGER NOT NULL,
        ends_at INTEGER NOT NULL,
        is_current INTEGER NOT NULL DEFAULT 0 CHECK (is_current IN (0, 1))
      );
      CREATE UNIQUE INDEX seasons_one_current ON seasons (is_current) WHERE is_current = 1;

      CREATE TABLE competitions (
        id INTEGER PRIMARY KEY,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL
      );

      CREATE TABLE fixtures (
        id INTEGER PRIMARY KEY,
        season_id INTEGER NOT NULL REFERENCES seasons (id),
        team_id INTEGER NOT NULL REFERENCES teams (id),
        competition_id INTEGER NOT NULL REFERENCES competitions (id),
        opponent_en TEXT NOT NULL,
        opponent_ar TEXT NOT NULL,
        is_home INTEGER NOT NULL CHECK (is_home IN (0, 1)),
        venue_en TEXT,
        venue_ar TEXT,
        kickoff_at INTEGER NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('scheduled', 'finished', 'postponed')),
        our_score INTEGER,
        opponent_score INTEGER,
        scan_opens_at INTEGER,
        scan_closes_at INTEGER,
        CHECK ((our_score IS NULL) = (opponent_score IS NULL))
      );
      CREATE INDEX fixtures_by_season ON fixtures (season_id, kickoff_at);
      CREATE INDEX fixtures_scan_window ON fixtures (scan_opens_at, scan_closes_at);

      CREATE TABLE standings (
        id INTEGER PRIMARY KEY,
        season_id INTEGER NOT NULL REFERENCES seasons (id),
        position INTEGER NOT NULL,
        club_name_en TEXT NOT NULL,
        club_name_ar TEXT NOT NULL,
        played INTEGER NOT NULL,
        won INTEGER NOT NULL,
        drawn INTEGER NOT NULL,
        lost INTEGER NOT NULL,
        goals_for INTEGER NOT NULL,
        goals_against INTEGER NOT NULL,
        points INTEGER NOT NULL,
        is_own_club INTEGER NOT NULL DEFAULT 0 CHECK (is_own_club IN (0, 1)),
        UNIQUE (season_id, position)
      );

      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        title_en TEXT NOT NULL,
        title_ar TEXT NOT NULL,
        excerpt_en TEXT NOT NULL,
        excerpt_ar TEXT NOT NULL,
        body_en TEXT NOT NULL,
        body_ar TEXT NOT NULL,
        image_path TEXT,
        is_featured INTEGER NOT NULL DEFAULT 0 CHECK (is_featured IN (0, 1)),
        published_at INTEGER NOT NULL
      );
      CREATE INDEX news_by_date ON news (published_at DESC, id DESC);

      CREATE TABLE club_info (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        about_title_en TEXT NOT NULL,
        about_title_ar TEXT NOT NULL,
        about_body_en TEXT NOT NULL,
        about_body_ar TEXT NOT NULL,
        website_url TEXT
      );

      CREATE TABLE club_social (
        position INTEGER PRIMARY KEY,
        network TEXT NOT NULL UNIQUE,
        url TEXT NOT NULL
      );

      CREATE TABLE sponsors (
        id INTEGER PRIMARY KEY,
        position INTEGER NOT NULL,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        logo_path TEXT
      );

      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL COLLATE NOCASE UNIQUE,
        phone TEXT,
        whatsapp TEXT,
        password_hash TEXT,
        google_sub TEXT UNIQUE,
        kind TEXT NOT NULL DEFAULT 'member' CHECK (kind IN ('member', 'staff')),
        account_type TEXT NOT NULL DEFAULT 'member' CHECK (account_type IN ('member', 'vip_member', 'vvip_member')),
        can_scan INTEGER NOT NULL DEFAULT 0 CHECK (can_scan IN (0, 1)),
        -- discount figures in hundredths of a percent (250 = 2.5 %)
        discount_points INTEGER NOT NULL DEFAULT 0,
        cap_points INTEGER NOT NULL DEFAULT 0,
        per_attendance_points INTEGER NOT NULL DEFAULT 0,
        member_number TEXT UNIQUE,
        valid_until TEXT,
        created_at INTEGER NOT NULL,
        CHECK (discount_points >= 0 AND discount_points <= cap_points),
        CHECK (per_attendance_points >= 0)
      );

      CREATE TABLE member_roles (
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        role TEXT NOT NULL,
        PRIMARY KEY (member_id, role)
      );

      CREATE TABLE api_tokens (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX api_tokens_by_member ON api_tokens (member_id);

      CREATE TABLE players (
        id INTEGER PRIMARY KEY,
        team_id INTEGER NOT NULL REFERENCES teams (id),
        name TEXT NOT NULL
      );

      -- a member's linked players (their own children in the academy, or themselves)
      CREATE TABLE member_players (
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        PRIMARY KEY (member_id, player_id)
      );

      CREATE TABLE scans (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id),
        fixture_id INTEGER NOT NULL REFERENCES fixtures (id),
        scanned_by INTEGER REFERENCES members (id),
        created_at INTEGER NOT NULL,
        UNIQUE (member_id, fixture_id)
      );

      CREATE TABLE discount_transactions (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id),
        points INTEGER NOT NULL,
        type TEXT NOT NULL,
        reason TEXT,
        source TEXT,
        fixture_id INTEGER REFERENCES fixtures (id),
        scan_id INTEGER UNIQUE REFERENCES scans (id),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX discount_transactions_by_member ON discount_transactions (member_id, created_at DESC, id DESC);

      CREATE TABLE benefits (
        id INTEGER PRIMARY KEY,
        account_type TEXT NOT NULL CHECK (account_type IN ('vip_member', 'vvip_member')),
        position INTEGER NOT NULL,
        title_en TEXT NOT NULL,
        title_ar TEXT NOT NULL,
        description_en TEXT NOT NULL,
        description_ar TEXT NOT NULL,
        icon TEXT NOT NULL
      );

      CREATE TABLE offers (
        id INTEGER PRIMARY KEY,
        position INTEGER NOT NULL,
        audience TEXT NOT NULL CHECK (audience IN ('all', 'vvip')),
        title_en TEXT NOT NULL,
        title_ar TEXT NOT NULL,
        body_en TEXT NOT NULL,
        body_ar TEXT NOT NULL,
        valid_from INTEGER,
        valid_until INTEGER
      );

      CREATE TABLE devices (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        fcm_token TEXT NOT NULL UNIQUE,
        platform TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'device registrations belong to the sign-in that made them; a push outbox for development',
    sql: `
      -- Registrations made before they were bound to a sign-in cannot be dropped with it; the app registers again.
      DELETE FROM devices;
      ALTER TABLE devices ADD COLUMN api_token_id INTEGER REFERENCES api_tokens (id) ON DELETE CASCADE;
      CREATE INDEX devices_by_token ON devices (api_token_id);

      -- What a push would have sent, recorded instead of sending (development only).
      CREATE TABLE push_outbox (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        fcm_token TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        data TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 3,
    name: 'sign-in limits shared by every process',
    sql: `
      CREATE TABLE auth_limits (
        key TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        reset_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    version: 4,
    name: 'where each account has signed in from: addresses and device keys, as hashes',
    sql: `
      CREATE TABLE known_origins (
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('address', 'device')),
        origin_hash TEXT NOT NULL,
        last_seen_at INTEGER NOT NULL,
        PRIMARY KEY (member_id, kind, origin_hash)
      ) WITHOUT ROWID;
      CREATE INDEX known_origins_by_age ON known_origins (last_seen_at);
    `,
  },
  {
    version: 5,
    name: 'links to set a new password, as hashes; a mail outbox for development',
    sql: `
      CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        -- the address the link was sent to: it works only while the account still has it
        email TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX password_resets_by_member ON password_resets (member_id);
      CREATE INDEX password_resets_by_expiry ON password_resets (expires_at);

      -- What the server would have mailed, kept instead of sending (development only).
      CREATE TABLE mail_outbox (
        id INTEGER PRIMARY KEY,
        recipient TEXT NOT NULL,
        subject TEXT NOT NULL,
        text_body TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 6,
    name: 'a calendar sequence for every fixture, raised whenever its kick-off, venue or status changes',
    sql: `
      ALTER TABLE fixtures ADD COLUMN sequence INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE fixtures ADD COLUMN revised_at INTEGER;
      -- In the database itself, so that every writer raises it (the server, a script, the sqlite3 shell).
      CREATE TRIGGER fixtures_revised AFTER UPDATE OF kickoff_at, venue_en, venue_ar, status ON fixtures
        WHEN NEW.kickoff_at IS NOT OLD.kickoff_at OR NEW.venue_en IS NOT OLD.venue_en
          OR NEW.venue_ar IS NOT OLD.venue_ar OR NEW.status IS NOT OLD.status
      BEGIN
        UPDATE fixtures SET sequence = OLD.sequence + 1,
          revised_at = CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)
        WHERE id = NEW.id;
      END;
    `,
  },
  {
    version: 7,
    name: 'what each device wants to be told about: push topics and the kick-off reminder',
    sql: `
      ALTER TABLE devices ADD COLUMN kickoff_reminder TEXT NOT NULL DEFAULT '1h'
        CHECK (kickoff_reminder IN ('off', '1h', '3h', '1d'));

      CREATE TABLE device_topics (
        device_id INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
        topic TEXT NOT NULL CHECK (topic IN ('results', 'fixture_changes', 'news', 'offers')),
        PRIMARY KEY (device_id, topic)
      ) WITHOUT ROWID;
      CREATE INDEX device_topics_by_topic ON device_topics (topic, device_id);

      -- Devices registered before there were topics get a new device's: all but offers.
      INSERT INTO device_topics (device_id, topic)
        SELECT d.id, t.topic FROM devices d
          CROSS JOIN (SELECT 'results' AS topic UNION ALL SELECT 'fixture_changes' UNION ALL SELECT 'news') t;
    `,
  },
  {
    version: 8,
    name: "scans carry the scanner's scan id, the time the pass was read and the gate",
    sql: `
      ALTER TABLE scans ADD COLUMN scanned_at INTEGER;
      ALTER TABLE scans ADD COLUMN gate TEXT;
      -- A scanner's own id of a scan, the hash of what it was first sent with, and the first answer.
      ALTER TABLE scans ADD COLUMN client_scan_id TEXT;
      ALTER TABLE scans ADD COLUMN request_hash TEXT;
      ALTER TABLE scans ADD COLUMN answer TEXT;
      CREATE UNIQUE INDEX scans_by_client_id ON scans (scanned_by, client_scan_id) WHERE client_scan_id IS NOT NULL;
      CREATE INDEX scans_by_gate ON scans (fixture_id, gate);
    `,
  },
];

export class DatabaseStartError extends Error {}

/**
 * Opens the database and checks that it can serve: the file is a sound SQLite database
 * (`PRAGMA quick_check`) and can be written. A failure throws one clear sentence.
 */
export function openDatabase(file: string): Sqlite {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  let db: Sqlite;
  try {
    db = new Database(file);
  } catch (error) {
    throw new DatabaseStartError(`${file} cannot be opened (${reason(error)}).`);
  }
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    // While starting, wait for other processes (workers starting at once); serving, the server sets 0.
    db.pragma('busy_timeout = 5000');
    checkIntegrity(db, file);
    migrate(db);
    checkWritable(db, file);
  } catch (error) {
    db.close();
    throw startError(file, error);
  }
  return db;
}

/** A failure while a database is being opened or prepared, as the one sentence a start stops with. */
export function startError(file: string, error: unknown): unknown {
  if (error instanceof DatabaseStartError) return error;
  if (isBusyError(error))
    return new DatabaseStartError(`${file} is locked by another process; try again when it is done.`);
  if (isStorageFault(error)) return diskFull(file, reason(error));
  if (isDamageError(error)) return damaged(file, reason(error));
  if (isReadOnlyError(error)) return notWritable(file, reason(error));
  return error;
}

function reason(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ');
}

function damaged(file: string, detail: string): DatabaseStartError {
  return new DatabaseStartError(
    `${file} is damaged (${detail}); restore it from a copy or start with --reset to create it again.`,
  );
}

/**
 * A write found no room. SQLite says "disk I/O error" for most of the ways a full disk shows (its
 * shared-memory file cannot grow, a write stops short), and "database or disk is full" for the rest.
 */
function diskFull(file: string, detail: string): DatabaseStartError {
  return new DatabaseStartError(
    `${file} cannot be written: the disk is full (${detail}${freeSpaceNote(path.dirname(file))}); free some space and start again.`,
  );
}

/** How much room the file system holding `folder` has left, when it says. */
function freeSpaceNote(folder: string): string {
  try {
    const stats = fs.statfsSync(folder);
    const mib = Math.floor((stats.bavail * stats.bsize) / 1024 / 1024);
    return mib < 64
      ? `; ${mib} MiB free`
      : `; its file system has ${mib} MiB free, so a quota or a file-size limit may be what is full`;
  } catch {
    return '';
  }
}

function notWritable(file: string, detail: string): DatabaseStartError {
  return new DatabaseStartError(
    `${file} cannot be written (${detail}); check the permissions of the file and its folder.`,
  );
}

function checkIntegrity(db: Sqlite, file: string): void {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  const problems = rows.map((row) => row.quick_check).filter((text) => text !== 'ok');
  if (problems.length > 0)
    throw damaged(
      file,
      `quick_check: ${problems
        .slice(0, 3)
        .join('; ')
        .replace(/\s+/g, ' ')
        .replace(/^\*+ in database main \*+ /, '')}`,
    );
}

/** A real write (kept: the time of the last start), so a read-only file or folder stops the start. */
function checkWritable(db: Sqlite, file: string): void {
  try {
    db.prepare(
      "INSERT INTO settings (key, value) VALUES ('last_started_at', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(String(Date.now()));
  } catch (error) {
    if (isBusyError(error) || isStorageFault(error)) throw error;
    throw notWritable(file, reason(error));
  }
}

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
}

/** The database is locked by another connection (a writer in another process). */
export function isBusyError(error: unknown): boolean {
  const code = codeOf(error);
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
}

/**
 * The disk is full or fails: SQLITE_FULL, or an I/O error (SQLITE_IOERR and its kinds). Nothing
 * written is lost (the transaction rolls back), and writes work again once there is room.
 */
export function isStorageFault(error: unknown): boolean {
  const code = codeOf(error);
  return code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR');
}

function isDamageError(error: unknown): boolean {
  const code = codeOf(error);
  return code.startsWith('SQLITE_CORRUPT') || code.startsWith('SQLITE_NOTADB');
}

function isReadOnlyError(error: unknown): boolean {
  const code = codeOf(error);
  return code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN') || code.startsWith('SQLITE_PERM');
}

function migrate(db: Sqlite): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((row) => row.version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const migration of MIGRATIONS) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, Date.now());
    }).immediate();
  }
}

/** The files SQLite keeps beside a database in WAL mode: its log and the shared memory of its readers. */
export const SIDE_FILES = ['-wal', '-shm'] as const;

/** Another process has the database open. */
export class DatabaseInUse extends DatabaseStartError {}

/**
 * Takes a database file that is about to be replaced, only if no other connection has it open: its
 * log is folded into it and removed (switching out of WAL mode needs every other connection gone),
 * and an exclusive lock keeps other processes out until `release`. Throws DatabaseInUse otherwise;
 * a damaged file throws DatabaseStartError.
 */
export function takeUnusedDatabase(file: string): { release(): void } {
  let db: Sqlite | undefined;
  try {
    db = new Database(file, { fileMustExist: true });
    db.pragma('busy_timeout = 0');
    if (db.pragma('journal_mode = DELETE', { simple: true }) !== 'delete') throw new DatabaseInUse(inUse(file));
    db.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseStartError) throw error;
    if (isBusyError(error)) throw new DatabaseInUse(inUse(file));
    if (isDamageError(error)) throw damaged(file, reason(error));
    throw error;
  }
  const taken = db;
  return {
    release: () => {
      taken.exec('ROLLBACK');
      taken.close();
    },
  };
}

function inUse(file: string): string {
  return `${file} is in use by another process (a club API serving it?); stop it first, or set CLUB_API_DB to another file.`;
}

/** Prepared statements, compiled once per SQL text. Every query goes through here. */
export class Queries {
  private readonly cache = new Map<string, Statement>();

  constructor(readonly db: Sqlite) {}

  q(sql: string): Statement {
    let statement = this.cache.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.cache.set(sql, statement);
    }
    return statement;
  }

  setting(key: string): string | null {
    const row = this.q('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value ?? null;
  }

  setSetting(key: string, value: string): void {
    this.q(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
  }
}

/** A write could not get the database in time (another process holds it); answered 503 with Retry-After. */
export class DatabaseBusy extends Error {
  constructor() {
    super('The database is locked by another writer.');
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `fn` in one immediate (write) transaction. While another connection holds the write lock,
 * it waits between attempts on timers, never inside SQLite, so reads keep being answered; after
 * `waitMs` it gives up with DatabaseBusy. Nothing is written unless the whole transaction commits.
 */
export async function writeTransaction<T>(db: Sqlite, fn: () => T, waitMs: number): Promise<T> {
  const run = db.transaction(fn);
  const deadline = Date.now() + waitMs;
  let delay = 4;
  for (;;) {
    try {
      return run.immediate();
    } catch (error) {
      if (!isBusyError(error)) throw error;
      const left = deadline - Date.now();
      if (left <= 0) throw new DatabaseBusy();
      await sleep(Math.min(delay, left));
      delay = Math.min(delay * 2, 64);
    }
  }
}

interface QueuedWrite {
  fn: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  deadline: number;
}

/**
 * The writes of one process, committed in groups: the writes that arrive while the database is in use
 * run in one immediate transaction, each in a savepoint of its own (one write's failure rolls back only
 * that write), and each is answered only once the group has committed. While another process holds the
 * database it retries on timers, never inside SQLite, and fails a write with DatabaseBusy once it has
 * waited `waitMs`. With several processes on one database this keeps the write lock changing hands
 * once per group instead of once per request.
 */
export class WriteQueue {
  private pending: QueuedWrite[] = [];
  private scheduled = false;
  private attempts = 0;
  /** Compiled once: a group and each of its writes cost several statements, and compiling them costs as much again. */
  private readonly sql: Record<'begin' | 'commit' | 'savepoint' | 'release' | 'undo', Statement>;

  constructor(
    private readonly db: Sqlite,
    private readonly waitMs: number,
    private readonly maxGroup = 256,
  ) {
    this.sql = {
      begin: db.prepare('BEGIN IMMEDIATE'),
      commit: db.prepare('COMMIT'),
      savepoint: db.prepare('SAVEPOINT queued_write'),
      release: db.prepare('RELEASE queued_write'),
      undo: db.prepare('ROLLBACK TO queued_write'),
    };
  }

  run<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({
        fn,
        resolve: resolve as (value: unknown) => void,
        reject,
        deadline: Date.now() + this.waitMs,
      });
      this.schedule(0);
    });
  }

  private schedule(delayMs: number): void {
    if (this.scheduled) return;
    this.scheduled = true;
    const go = () => {
      this.scheduled = false;
      this.flush();
    };
    if (delayMs === 0) setImmediate(go);
    else setTimeout(go, delayMs);
  }

  /** Runs one write of the open group in a savepoint of its own: a failure undoes this write alone. */
  private inSavepoint(fn: () => unknown): unknown {
    this.sql.savepoint.run();
    try {
      const value = fn();
      this.sql.release.run();
      return value;
    } catch (error) {
      // Unless SQLite rolled the whole group back itself (see flush).
      if (this.db.inTransaction) {
        this.sql.undo.run();
        this.sql.release.run();
      }
      throw error;
    }
  }

  private flush(): void {
    if (this.pending.length === 0) return;
    const group = this.pending.splice(0, this.maxGroup);
    try {
      this.sql.begin.run();
    } catch (error) {
      if (!isBusyError(error)) {
        for (const write of group) write.reject(error);
      } else {
        const now = Date.now();
        const waiting = group.filter((write) => {
          if (write.deadline > now) return true;
          write.reject(new DatabaseBusy());
          return false;
        });
        this.pending.unshift(...waiting);
        this.attempts++;
      }
      // Another process's write takes tens of microseconds: try again at once a few times, then back off.
      if (this.pending.length > 0) this.schedule(this.attempts <= 3 ? 0 : Math.min(2 ** (this.attempts - 4), 32));
      return;
    }
    this.attempts = 0;
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    for (const [i, write] of group.entries()) {
      try {
        outcomes.push({ ok: true, value: this.inSavepoint(write.fn) });
      } catch (error) {
        if (!this.db.inTransaction) {
          // SQLite rolled the whole group back itself (a full disk, an I/O error): the writes run so
          // far are undone and fail with it; those not yet run wait for the next group.
          for (const done of group.slice(0, i + 1)) done.reject(error);
          this.pending.unshift(...group.slice(i + 1));
          if (this.pending.length > 0) this.schedule(0);
          return;
        }
        outcomes.push({ ok: false, error });
      }
    }
    try {
      this.sql.commit.run();
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      for (const write of group) write.reject(isBusyError(error) ? new DatabaseBusy() : error);
      if (this.pending.length > 0) this.schedule(0);
      return;
    }
    group.forEach((write, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) write.resolve(outcome.value);
      else write.reject(outcome.error);
    });
    if (this.pending.length > 0) this.schedule(0);
  }
}
