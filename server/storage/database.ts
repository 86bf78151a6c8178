// The server's SQLite database in its data folder: documents, accounts, sessions and files.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { pathShape, type FieldMap, type StoredDocument } from '../../shared/engine';
import { decodeValue, encodeValue } from '../../shared/protocol';

export const databaseFileName = 'bracken.sqlite3';

export interface AccountRow {
  uid: string;
  email: string;
  passwordHash: string;
  createdAt: number;
  /** Set only on the account that the server created for the administrator. */
  isAdmin: boolean;
}

export interface SessionRow {
  tokenHash: string;
  uid: string;
  createdAt: number;
  lastUsedAt: number;
}

export interface FileRow {
  path: string;
  contentType: string;
  bytes: Buffer;
  updatedAt: number;
}

const schema = `
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS documents (
    path TEXT PRIMARY KEY,
    data TEXT NOT NULL,
    version INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS accounts (
    uid TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    is_admin INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES accounts(uid),
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS files (
    path TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    updated_at INTEGER NOT NULL
  );
`;

/**
 * Everything the server keeps. A data folder of null or ":memory:" keeps it in memory
 * only (for tests); otherwise in `bracken.sqlite3` inside the folder, made when missing.
 */
export class ServerDatabase {
  private readonly db: Database.Database;
  /** The database file, for messages; ":memory:" when kept in memory. */
  readonly file: string;
  /**
   * True when this start added the administrator flag to a database of an earlier version,
   * which knew the administrator by address alone.
   */
  readonly adminFlagAdded: boolean;

  constructor(dataDir: string | null) {
    const inMemory = dataDir === null || dataDir === ':memory:';
    this.file = inMemory ? ':memory:' : path.resolve(dataDir, databaseFileName);
    let opened: Database.Database | undefined;
    try {
      if (inMemory) {
        this.db = opened = new Database(':memory:');
      } else {
        fs.mkdirSync(dataDir, { recursive: true });
        this.db = opened = new Database(this.file);
        this.db.pragma('journal_mode = WAL');
        // With WAL, NORMAL keeps every commit across a crash of the process; only a power
        // cut may lose the last moment, and each write stays quick.
        this.db.pragma('synchronous = NORMAL');
      }
      this.db.pragma('foreign_keys = ON');
      this.db.exec(schema);
      this.adminFlagAdded = this.addColumn('accounts', 'is_admin', 'INTEGER NOT NULL DEFAULT 0');
      if (this.addColumn('sessions', 'last_used_at', 'INTEGER NOT NULL DEFAULT 0')) {
        this.db.exec('UPDATE sessions SET last_used_at = created_at');
      }
    } catch (error) {
      if (opened?.open) opened.close();
      throw new Error(`Cannot open the database ${this.file}: ${(error as Error).message}`, {
        cause: error,
      });
    }
  }

  /** Adds a column that a database made by an earlier version lacks; true when it did. */
  private addColumn(table: string, column: string, definition: string): boolean {
    const columns = this.db.pragma(`table_info(${table})`) as { name: string }[];
    if (columns.some((c) => c.name === column)) return false;
    this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    return true;
  }

  /**
   * Closes the database with everything in its main file: a copy of that file alone then
   * holds the whole league, even when another connection (a backup) kept the log open.
   */
  close(): void {
    if (!this.db.open) return;
    if (this.file !== ':memory:') this.db.pragma('wal_checkpoint(TRUNCATE)');
    this.db.close();
  }

  // -------------------------------------------------------------------------
  // Documents

  /**
   * Every stored document. A row that cannot be read stops the start with a message that
   * names the row and the file: nothing starts on a league with documents missing.
   */
  loadDocuments(): { documents: StoredDocument[]; version: number } {
    const rows = this.db
      .prepare('SELECT rowid, path, data, version FROM documents ORDER BY rowid')
      .all() as { rowid: number; path: unknown; data: unknown; version: unknown }[];
    const documents = rows.map((r) => {
      const fail = (problem: string): never => {
        const shownPath = typeof r.path === 'string' ? JSON.stringify(r.path.slice(0, 200)) : '?';
        throw new Error(
          `Cannot read row ${r.rowid} of the documents table (path ${shownPath}) in ${this.file}: ` +
            `${problem}. Nothing was started: restore the file from a backup, or remove that row.`,
        );
      };
      if (typeof r.path !== 'string') return fail('its path is not text');
      try {
        pathShape(r.path, 'document');
      } catch (error) {
        fail((error as Error).message.replace(/\.$/, ''));
      }
      if (typeof r.version !== 'number' || !Number.isSafeInteger(r.version) || r.version < 1) {
        fail('its version is not a whole number');
      }
      let data: unknown;
      try {
        data = decodeValue(JSON.parse(String(r.data)));
      } catch (error) {
        fail(`its data cannot be read (${(error as Error).message.replace(/\.$/, '')})`);
      }
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        fail('its data is not a map of fields');
      }
      return { path: r.path, data: data as FieldMap, version: r.version as number };
    });
    const meta = this.db.prepare("SELECT value FROM meta WHERE key = 'version'").get() as
      { value: string } | undefined;
    const version = meta ? Number(meta.value) : 0;
    if (!Number.isSafeInteger(version) || version < 0) {
      throw new Error(
        `Cannot read the row "version" of the meta table in ${this.file}: ` +
          `${JSON.stringify(meta?.value)} is not a whole number. Nothing was started.`,
      );
    }
    return { documents, version };
  }

  /** Stores one commit's changes together, or none of them. */
  saveDocuments(changes: readonly StoredDocument[]): void {
    const upsert = this.db.prepare(
      'INSERT INTO documents (path, data, version) VALUES (?, ?, ?) ' +
        'ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version',
    );
    const remove = this.db.prepare('DELETE FROM documents WHERE path = ?');
    const version = this.db.prepare(
      "INSERT INTO meta (key, value) VALUES ('version', ?) " +
        'ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
    this.db.transaction(() => {
      let last = 0;
      for (const c of changes) {
        if (c.data === null) remove.run(c.path);
        else upsert.run(c.path, JSON.stringify(encodeValue(c.data)), c.version);
        last = Math.max(last, c.version);
      }
      version.run(String(last));
    })();
  }

  // -------------------------------------------------------------------------
  // Accounts and sessions

  /** The account of an address already lower-cased. */
  accountByEmail(email: string): AccountRow | undefined {
    return this.mapAccount(
      this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as
        RawAccount | undefined,
    );
  }

  accountByUid(uid: string): AccountRow | undefined {
    return this.mapAccount(
      this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as RawAccount | undefined,
    );
  }

  /** False when the address is taken already. */
  insertAccount(row: AccountRow): boolean {
    const result = this.db
      .prepare(
        'INSERT INTO accounts (uid, email, password_hash, created_at, is_admin) ' +
          'VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(row.uid, row.email, row.passwordHash, row.createdAt, row.isAdmin ? 1 : 0);
    return result.changes === 1;
  }

  /** Makes the account the only one flagged as the administrator; gives the others unflagged. */
  setOnlyAdmin(uid: string): AccountRow[] {
    return this.db.transaction(() => {
      const others = (
        this.db
          .prepare('SELECT * FROM accounts WHERE is_admin = 1 AND uid <> ?')
          .all(uid) as RawAccount[]
      ).map((r) => this.mapAccount(r)!);
      this.db.prepare('UPDATE accounts SET is_admin = (uid = ?)').run(uid);
      return others;
    })();
  }

  insertSession(row: SessionRow): void {
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, uid, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      )
      .run(row.tokenHash, row.uid, row.createdAt, row.lastUsedAt);
  }

  sessionByHash(tokenHash: string): SessionRow | undefined {
    const raw = this.db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(tokenHash) as
      { token_hash: string; uid: string; created_at: number; last_used_at: number } | undefined;
    return (
      raw && {
        tokenHash: raw.token_hash,
        uid: raw.uid,
        createdAt: raw.created_at,
        lastUsedAt: raw.last_used_at,
      }
    );
  }

  touchSession(tokenHash: string, at: number): void {
    this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(at, tokenHash);
  }

  deleteSession(tokenHash: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
  }

  /** Removes the sessions last used before the time; gives how many. */
  deleteSessionsUnusedSince(time: number): number {
    return this.db.prepare('DELETE FROM sessions WHERE last_used_at < ?').run(time).changes;
  }

  /** Keeps the account's `keep` most recently used sessions and removes the others. */
  trimSessions(uid: string, keep: number): void {
    this.db
      .prepare(
        'DELETE FROM sessions WHERE uid = ? AND token_hash NOT IN ' +
          '(SELECT token_hash FROM sessions WHERE uid = ? ORDER BY last_used_at DESC LIMIT ?)',
      )
      .run(uid, uid, keep);
  }

  sessionCount(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
  }

  private mapAccount(raw: RawAccount | undefined): AccountRow | undefined {
    return (
      raw && {
        uid: raw.uid,
        email: raw.email,
        passwordHash: raw.password_hash,
        createdAt: raw.created_at,
        isAdmin: raw.is_admin === 1,
      }
    );
  }

  // -------------------------------------------------------------------------
  // Files

  putFile(row: FileRow): void {
    this.db
      .prepare(
        'INSERT INTO files (path, content_type, bytes, updated_at) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, ' +
          'bytes = excluded.bytes, updated_at = excluded.updated_at',
      )
      .run(row.path, row.contentType, row.bytes, row.updatedAt);
  }

  getFile(path: string): FileRow | undefined {
    const raw = this.db.prepare('SELECT * FROM files WHERE path = ?').get(path) as
      { path: string; content_type: string; bytes: Buffer; updated_at: number } | undefined;
    return (
      raw && {
        path: raw.path,
        contentType: raw.content_type,
        bytes: raw.bytes,
        updatedAt: raw.updated_at,
      }
    );
  }
}

interface RawAccount {
  uid: string;
  email: string;
  password_hash: string;
  created_at: number;
  is_admin: number;
}
