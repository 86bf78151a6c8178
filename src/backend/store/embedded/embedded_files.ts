// Files on the embedded server over plain HTTP: uploads as PUT with the session token, and
// absolute download addresses on the server's origin.
import { filesPath } from '../../../../shared/protocol';
import { StoreError, type FileStorage, type StoreErrorCode } from '../ports';
import { storeError } from './client_store';

const statusCodes: Record<number, StoreErrorCode> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  413: 'resource-exhausted',
  415: 'invalid-argument',
};

function checkPath(path: string): void {
  if (
    typeof path !== 'string' ||
    path === '' ||
    path.split('/').some((s) => s === '' || s === '.' || s === '..')
  ) {
    throw new StoreError('invalid-argument', `Invalid file path: ${JSON.stringify(path)}`);
  }
}

async function failureOf(response: Response): Promise<StoreError> {
  let body: { code?: unknown; message?: unknown } = {};
  try {
    const parsed = (await response.json()) as { error?: typeof body };
    body = parsed.error ?? {};
  } catch {
    // A body that is no JSON (or none, as HEAD gives) leaves the status to speak.
  }
  const code =
    typeof body.code === 'string' ? body.code : (statusCodes[response.status] ?? 'unknown');
  const message =
    typeof body.message === 'string' ? body.message : `The server answered ${response.status}.`;
  return storeError(code, message);
}

async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    throw new StoreError('unavailable', `The server could not be reached: ${String(error)}`);
  }
}

export class EmbeddedFileStorage implements FileStorage {
  constructor(
    private readonly baseUrl: string,
    private readonly token: () => string | null,
  ) {}

  /** The address of a stored path: each segment escaped, so that no name changes the route. */
  addressOf(path: string): string {
    checkPath(path);
    return new URL(filesPath + path.split('/').map(encodeURIComponent).join('/'), this.baseUrl)
      .href;
  }

  async upload(path: string, bytes: Uint8Array, contentType: string | undefined): Promise<void> {
    const headers: Record<string, string> = {
      'content-type': contentType || 'application/octet-stream',
    };
    const token = this.token();
    if (token !== null) headers.authorization = `Bearer ${token}`;
    const response = await send(this.addressOf(path), {
      method: 'PUT',
      headers,
      body: bytes as BodyInit,
    });
    if (!response.ok) throw await failureOf(response);
    await response.body?.cancel();
  }

  async downloadUrl(path: string): Promise<string> {
    const url = this.addressOf(path);
    const response = await send(url, { method: 'HEAD' });
    if (!response.ok) throw await failureOf(response);
    return url;
  }
}
