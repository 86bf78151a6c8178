// Upload of a picked logo to file storage, giving the address that documents store.
import mime from 'mime';
import { getBackend } from '../init/init_firebase';

const acceptedTypes: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'video/mp4',
]);

/** The accepted media type named by the path's extension (any case), else absent. */
export function uploadContentType(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return undefined;
  const type = mime.getType(path.slice(dot + 1).toLowerCase());
  return type !== null && acceptedTypes.has(type) ? type : undefined;
}

/**
 * Stores the bytes at the path and gives the object's download address. A failed upload or
 * address request rejects: the caller's save stops there.
 */
export async function uploadData(path: string, bytes: Uint8Array): Promise<string | undefined> {
  const { files } = getBackend();
  await files.upload(path, bytes, uploadContentType(path));
  return files.downloadUrl(path);
}
