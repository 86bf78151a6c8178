// Uploaded files: bytes with a content type at a path, kept in the database and served at a
// stable address on the server's own origin.
import type { AccountService } from './accounts';
import { checkUpload, maxUploadBytes, normalContentType, type Caller } from './policy';
import { fileUrlPath } from '../shared/protocol';
import type { ServerDatabase } from './storage/database';

export { maxUploadBytes };

export class FileError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

/**
 * The stored path of an upload: segments separated by "/", none empty, "." or "..", and no
 * backslashes or control characters. Throws a FileError (400) otherwise.
 */
export function checkFilePath(path: string): string {
  const segments = path.split('/');
  const bad =
    path === '' ||
    path.includes('\\') ||
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f\u007f]/.test(path) ||
    segments.some((s) => s === '' || s === '.' || s === '..');
  if (bad)
    throw new FileError(400, 'invalid-argument', `Invalid file path: ${JSON.stringify(path)}`);
  return path;
}

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
  updatedAt: number;
}

export class FileService {
  constructor(
    private readonly db: ServerDatabase,
    private readonly accounts: AccountService,
  ) {}

  /** The caller of a bearer token, or null when it is missing or has ended. */
  callerOf(authorization: string | undefined): Caller | null {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
    if (!match) return null;
    try {
      const { user, isAdmin } = this.accounts.resume(match[1]);
      return { uid: user.uid, email: user.email, isAdmin };
    } catch {
      return null;
    }
  }

  /** Checks an upload before its bytes are read (the size as announced). */
  check(caller: Caller | null, path: string, contentType: string | undefined, size: number): void {
    checkFilePath(path);
    const verdict = checkUpload(caller, path, contentType, size);
    if (!verdict.ok) throw new FileError(verdict.status, verdict.code, verdict.message);
  }

  /** Stores the bytes and gives the address that serves them. */
  put(caller: Caller | null, path: string, contentType: string | undefined, bytes: Buffer): string {
    this.check(caller, path, contentType, bytes.length);
    this.db.putFile({
      path,
      contentType: normalContentType(contentType) ?? 'application/octet-stream',
      bytes,
      updatedAt: Date.now(),
    });
    return fileUrlPath(path);
  }

  get(path: string): StoredFile | undefined {
    return this.db.getFile(path);
  }
}
