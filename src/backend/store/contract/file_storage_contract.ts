// File uploads as the administration editors rely on them, written only against the port.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileStorage } from '../ports';
import { expectFailure, unique } from './helpers';

export interface FileStorageClient {
  /** File storage of a client signed in with the right to upload. */
  readonly files: FileStorage;
  /** A folder this client may upload into, ending in "/"; "users/contract/uploads/" by default. */
  readonly folder?: string;
  close(): Promise<void>;
}

export type FileStorageFactory = () => Promise<FileStorageClient>;

function bytes(length: number, seed: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + seed) % 256);
}

async function download(url: string): Promise<{ type: string | null; body: Uint8Array }> {
  const response = await fetch(url);
  expect(response.ok).toBe(true);
  return {
    type: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

export function describeFileStorageContract(name: string, factory: FileStorageFactory): void {
  describe(`file storage contract: ${name}`, () => {
    let client: FileStorageClient;
    let files: FileStorage;
    let folder: string;

    beforeEach(async () => {
      client = await factory();
      files = client.files;
      folder = client.folder ?? 'users/contract/uploads/';
    });

    afterEach(async () => {
      await client.close();
    });

    it.each([
      ['a PNG image', 'png', 'image/png', 2048],
      ['a JPEG image', 'jpg', 'image/jpeg', 70_000],
      ['a video', 'mp4', 'video/mp4', 512],
    ])(
      'serves %s at its download address with the same bytes and type',
      async (_l, ext, type, size) => {
        const path = `${folder}${unique('')}.${ext}`;
        const sent = bytes(size, 7);
        await files.upload(path, sent, type);
        const url = await files.downloadUrl(path);
        const got = await download(url);
        expect(got.type).toBe(type);
        expect(got.body).toEqual(sent);
        expect(await files.downloadUrl(path)).toBe(url);
      },
    );

    it('replaces what an earlier upload stored at the same path', async () => {
      const path = `${folder}${unique('')}.png`;
      await files.upload(path, bytes(100, 1), 'image/png');
      const replacement = bytes(50, 2);
      await files.upload(path, replacement, 'image/jpeg');
      const got = await download(await files.downloadUrl(path));
      expect(got.type).toBe('image/jpeg');
      expect(got.body).toEqual(replacement);
    });

    it('gives no download address for a path that holds nothing', async () => {
      await expectFailure(() => files.downloadUrl(`${folder}${unique('none')}.png`), 'not-found');
    });
  });
}
