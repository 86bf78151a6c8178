// A consistent copy of the league's database, made with SQLite's online backup: it can run
// while the server goes on writing, and the copy holds every commit made before it started.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { databaseFileName } from './database';

/** Copies the database of the data folder to `target` (a new file); gives the source file. */
export async function backupDatabase(dataDir: string, target: string): Promise<string> {
  const source = path.resolve(dataDir, databaseFileName);
  const destination = path.resolve(target);
  if (!fs.existsSync(source)) {
    throw new Error(
      `There is no league database at ${source}. Set BRACKEN_DATA_DIR to the server's data folder.`,
    );
  }
  if (destination === source || destination.startsWith(`${source}-`)) {
    throw new Error(`The copy must go to another file than the database itself (${source}).`);
  }
  if (fs.existsSync(destination)) {
    throw new Error(`${destination} exists already: name a new file for the copy.`);
  }
  fs.mkdirSync(path.dirname(destination), { recursive: true });
  const db = new Database(source, { fileMustExist: true });
  try {
    await db.backup(destination);
  } finally {
    db.close();
  }
  return source;
}
