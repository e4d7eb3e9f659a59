/**
 * The database a start serves: the one there, or a new one seeded with the demo data. A new database
 * is seeded in a file of its own beside the live one and put in its place only when it is complete,
 * so a start that fails half-way leaves nothing behind; with --reset it replaces the old one only when
 * no other process has that open. No start deletes or truncates a database in use.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { DEFAULT_DEMO_PASSWORD, type Settings } from './config';
import {
  DatabaseInUse,
  DatabaseStartError,
  openDatabase,
  Queries,
  SIDE_FILES,
  startError,
  takeUnusedDatabase,
  type Sqlite,
} from './db';
import { verifyPassword } from './security';
import { DEMO_ACCOUNTS, seedDatabase } from './seed';
import { dropStaleDevices, findMemberByEmail } from './services/accounts';

/**
 * Opens (seeding a new one when there is none, or with `reset`) the database named by the settings.
 * In production, a database whose demo accounts still have the published demo password is refused.
 */
export async function prepareDatabase(settings: Settings): Promise<{ db: Sqlite; seeded: boolean }> {
  let prepared: { db: Sqlite; seeded: boolean };
  try {
    prepared = await openOrSeed(settings);
  } catch (error) {
    // A write that finds no room (the seed, a start's clean-up) says so as the opening itself would.
    throw startError(settings.dbPath, error);
  }
  if (settings.production) {
    try {
      await refusePublishedDemoPassword(prepared.db, settings.dbPath);
    } catch (error) {
      prepared.db.close();
      throw error;
    }
  }
  return prepared;
}

/**
 * A database seeded for development keeps the published demo password, the staff account's with the
 * scanner right included: in production it must be seeded again, or those passwords changed.
 */
async function refusePublishedDemoPassword(db: Sqlite, file: string): Promise<void> {
  const q = new Queries(db);
  const published = await Promise.all(
    DEMO_ACCOUNTS.map(async ({ email }) => {
      const hash = findMemberByEmail(q, email)?.password_hash;
      return hash && (await verifyPassword(DEFAULT_DEMO_PASSWORD, hash)) ? email : null;
    }),
  );
  const emails = published.filter((email) => email !== null);
  if (emails.length > 0)
    throw new DatabaseStartError(
      `${file}: the demo accounts ${emails.join(', ')} still have the published demo password; with NODE_ENV=production start with --reset to seed them with CLUB_API_DEMO_PASSWORD, or change their passwords first.`,
    );
}

async function openOrSeed(settings: Settings): Promise<{ db: Sqlite; seeded: boolean }> {
  const file = settings.dbPath;
  if (settings.reset || !fs.existsSync(file)) {
    // Taken first, so that a reset of a database in use fails before anything is done.
    const taken = settings.reset && fs.existsSync(file) ? takeForReplacement(file, settings.quiet) : undefined;
    let installed: boolean;
    try {
      const fresh = await seedFresh(settings);
      try {
        installed = installFresh(file, fresh, taken);
      } finally {
        removeFiles(fresh);
      }
    } finally {
      taken?.release();
    }
    // Not installed: another start created the database meanwhile, and that one is served.
    return { db: openDatabase(file), seeded: installed };
  }
  const db = openDatabase(file);
  const q = new Queries(db);
  if (q.setting('seeded_at')) {
    dropStaleDevices(q);
    return { db, seeded: false };
  }
  try {
    const hasRows = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
    if (hasRows.n > 0) throw new Error(`${file} holds data but was never seeded completely; start with --reset.`);
    await seedDatabase(db, settings);
  } catch (error) {
    db.close();
    throw error;
  }
  return { db, seeded: true };
}

/** A new database with the demo data, in a file of its own beside the settings' one. */
async function seedFresh(settings: Settings): Promise<string> {
  const fresh = `${settings.dbPath}.new-${randomBytes(6).toString('hex')}`;
  try {
    const db = openDatabase(fresh);
    try {
      await seedDatabase(db, settings);
      // Self-contained, with no log or shared memory beside it, so that it can be moved whole.
      db.pragma('journal_mode = DELETE');
    } finally {
      db.close();
    }
  } catch (error) {
    removeFiles(fresh);
    throw error;
  }
  return fresh;
}

/**
 * The database at `file`, taken for replacement once no other process has it open (DatabaseInUse
 * otherwise); a damaged one is kept beside under another name instead (undefined).
 */
function takeForReplacement(file: string, quiet: boolean): { release(): void } | undefined {
  try {
    return takeUnusedDatabase(file);
  } catch (error) {
    if (error instanceof DatabaseInUse || !(error instanceof DatabaseStartError)) throw error;
    const kept = keepDamaged(file);
    if (!quiet) console.error(`[club-api] ${file} was damaged; it is kept as ${kept}.`);
    return undefined;
  }
}

/**
 * Puts the fresh database at `target`: in place of the one `taken`, or where there is none; false
 * when another start has put one there meanwhile.
 */
function installFresh(target: string, fresh: string, taken: { release(): void } | undefined): boolean {
  if (taken) {
    fs.renameSync(fresh, target);
    return true;
  }
  // A log without its database may belong to a process that still has the deleted file open; a new
  // database of that name would take the log for its own.
  for (const side of SIDE_FILES)
    if (fs.existsSync(target + side))
      throw new DatabaseStartError(
        `${target}${side} is there without its database (a process may still be using it); stop that process, or remove the file if none is.`,
      );
  try {
    // A link appears whole or not at all, and never over a file another start has just put there.
    fs.linkSync(fresh, target);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

/** Moves a damaged database and its side files to one new name beside them; returns that name. */
function keepDamaged(file: string): string {
  const kept = `${file}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  for (const suffix of ['', ...SIDE_FILES])
    if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, kept + suffix);
  return kept;
}

/** Removes a database file of this start's own (never one another process may have open). */
function removeFiles(file: string): void {
  for (const suffix of ['', ...SIDE_FILES]) fs.rmSync(file + suffix, { force: true });
}
