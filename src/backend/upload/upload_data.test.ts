import { describe, expect, it, vi } from 'vitest';
import { leagueForTests } from '../../testing/league';
import { uploadData } from './upload_data';

const league = leagueForTests();

describe('uploadData', () => {
  it.each([
    ['users//uploads/1.PNG', 'image/png'],
    ['users/u/uploads/1.jpg', 'image/jpeg'],
    ['users/u/uploads/1.gif', 'image/gif'],
    ['users/u/uploads/1.mp4', 'video/mp4'],
    ['users/u/uploads/1.webp', undefined],
    ['users/u/uploads/noextension', undefined],
  ])('uploads %s with content type %s and gives its address', async (path, type) => {
    const upload = vi.spyOn(league.files, 'upload');
    const address = await uploadData(path, new Uint8Array([1, 2]));
    expect(upload).toHaveBeenCalledWith(path, new Uint8Array([1, 2]), type);
    expect(address).toBe(await league.files.downloadUrl(path));
  });

  it('lets a failed upload reach the caller', async () => {
    vi.spyOn(league.files, 'upload').mockRejectedValue(new Error('storage/unauthorized'));
    await expect(uploadData('users/u/uploads/1.png', new Uint8Array([1]))).rejects.toThrow(
      'storage/unauthorized',
    );
  });
});
