// In-memory file storage for the in-process store; download addresses are data: addresses,
// which fetch and images read without a server.
import { StoreError, type FileStorage } from '../ports';

interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

export class LocalFileStorage implements FileStorage {
  private readonly files = new Map<string, StoredFile>();

  async upload(path: string, bytes: Uint8Array, contentType: string | undefined): Promise<void> {
    if (
      typeof path !== 'string' ||
      path === '' ||
      path.split('/').some((s) => s === '.' || s === '..')
    ) {
      throw new StoreError('invalid-argument', `Invalid file path: ${String(path)}`);
    }
    this.files.set(path, {
      bytes: bytes.slice(),
      contentType: contentType || 'application/octet-stream',
    });
  }

  async downloadUrl(path: string): Promise<string> {
    const file = this.files.get(path);
    if (!file) throw new StoreError('not-found', `No object exists at ${path}.`);
    return `data:${file.contentType};base64,${base64(file.bytes)}`;
  }
}
