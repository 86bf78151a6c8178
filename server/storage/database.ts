// The server's SQLite database in its data folder: documents, accounts, sessions and files.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FieldMap, StoredDocument } from '../../shared/engine';
import { decodeValue, encodeValue } from '../../shared/protocol';

export const databaseFileName = 'bracken.sqlite3';

export interface AccountRow {
  uid: string;
  email: string;
  passwordHash: string;
  createdAt: number;
}

export interface SessionRow {
  tokenHash: string;
  uid: string;
  createdAt: number;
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
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES accounts(uid),
    created_at INTEGER NOT NULL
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

  constructor(dataDir: string | null) {
    if (dataDir === null || dataDir === ':memory:') {
      this.db = new Database(':memory:');
    } else {
      fs.mkdirSync(dataDir, { recursive: true });
      this.db = new Database(path.join(dataDir, databaseFileName));
      this.db.pragma('journal_mode = WAL');
      // With WAL, NORMAL keeps every commit across a crash of the process; only a power
      // cut may lose the last moment, and each write stays quick.
      this.db.pragma('synchronous = NORMAL');
    }
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  // -------------------------------------------------------------------------
  // Documents

  loadDocuments(): { documents: StoredDocument[]; version: number } {
    const rows = this.db.prepare('SELECT path, data, version FROM documents').all() as {
      path: string;
      data: string;
      version: number;
    }[];
    const documents = rows.map((r) => ({
      path: r.path,
      data: decodeValue(JSON.parse(r.data)) as FieldMap,
      version: r.version,
    }));
    const meta = this.db.prepare("SELECT value FROM meta WHERE key = 'version'").get() as
      { value: string } | undefined;
    return { documents, version: meta ? Number(meta.value) : 0 };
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
        'INSERT INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT DO NOTHING',
      )
      .run(row.uid, row.email, row.passwordHash, row.createdAt);
    return result.changes === 1;
  }

  insertSession(row: SessionRow): void {
    this.db
      .prepare('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(row.tokenHash, row.uid, row.createdAt);
  }

  sessionByHash(tokenHash: string): SessionRow | undefined {
    const raw = this.db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(tokenHash) as
      { token_hash: string; uid: string; created_at: number } | undefined;
    return raw && { tokenHash: raw.token_hash, uid: raw.uid, createdAt: raw.created_at };
  }

  deleteSession(tokenHash: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
  }

  private mapAccount(raw: RawAccount | undefined): AccountRow | undefined {
    return (
      raw && {
        uid: raw.uid,
        email: raw.email,
        passwordHash: raw.password_hash,
        createdAt: raw.created_at,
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
}
