import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend } from '../store/local';
import type { Backend } from '../store/ports';
import { setBackend } from '../init/init_firebase';
import { uploadData } from './upload_data';

let backend: Backend;
beforeEach(() => {
  backend = createLocalBackend().backend;
  setBackend(backend);
});
afterEach(() => setBackend(undefined));

describe('uploadData', () => {
  it.each([
    ['users//uploads/1.PNG', 'image/png'],
    ['users/u/uploads/1.jpg', 'image/jpeg'],
    ['users/u/uploads/1.gif', 'image/gif'],
    ['users/u/uploads/1.mp4', 'video/mp4'],
    ['users/u/uploads/1.webp', undefined],
    ['users/u/uploads/noextension', undefined],
  ])('uploads %s with content type %s and gives its address', async (path, type) => {
    const upload = vi.spyOn(backend.files, 'upload');
    const address = await uploadData(path, new Uint8Array([1, 2]));
    expect(upload).toHaveBeenCalledWith(path, new Uint8Array([1, 2]), type);
    expect(address).toBe(await backend.files.downloadUrl(path));
  });

  it('lets a failed upload reach the caller', async () => {
    vi.spyOn(backend.files, 'upload').mockRejectedValue(new Error('storage/unauthorized'));
    await expect(uploadData('users/u/uploads/1.png', new Uint8Array([1]))).rejects.toThrow(
      'storage/unauthorized',
    );
  });
});
