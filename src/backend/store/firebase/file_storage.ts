// The file-storage port over Cloud Storage for Firebase.
import {
  getDownloadURL,
  ref as storageRef,
  uploadBytes,
  type FirebaseStorage,
  type StorageReference,
} from 'firebase/storage';
import type { FileStorage } from '../ports';
import { storeAsync } from './errors';

export class FirebaseFileStorage implements FileStorage {
  constructor(readonly storage: FirebaseStorage) {}

  async upload(path: string, bytes: Uint8Array, contentType: string | undefined): Promise<void> {
    await storeAsync(() =>
      uploadBytes(
        this.object(path),
        bytes,
        contentType === undefined ? undefined : { contentType },
      ),
    );
  }

  downloadUrl(path: string): Promise<string> {
    return storeAsync(() => getDownloadURL(this.object(path)));
  }

  // A child of the bucket's root: given straight to the SDK, a path that looks like an
  // address ("gs://other/...") would name an object in another bucket.
  private object(path: string): StorageReference {
    return storageRef(storageRef(this.storage), path);
  }
}
