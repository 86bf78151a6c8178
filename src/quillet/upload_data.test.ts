// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInUserHolder } from '../auth/base_auth_user_provider';
import { BrackenGolfFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import type { AccountUser } from '../backend/store/ports';
import { currentSnackBarText, hideCurrentSnackBar } from './snack_bar';
import {
  QuUploadedFile,
  getStoragePath,
  selectMedia,
  selectedFilesFromUploadedFiles,
  validateFileFormat,
} from './upload_data';

const signIn = (uid: string | null) =>
  signedInUserHolder.next(
    new BrackenGolfFirebaseUser(uid === null ? null : ({ uid } as AccountUser)),
  );

beforeEach(() => {
  hideCurrentSnackBar();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(1_700_000_000_123));
});
afterEach(() => {
  vi.useRealTimers();
  signedInUserHolder.next(undefined);
});

describe('storage path', () => {
  it.each([
    ['u1', 'photo.png', /^users\/u1\/uploads\/1700000000123\d{3}\.png$/],
    ['u1', 'PHOTO.PNG', /^users\/u1\/uploads\/1700000000123\d{3}\.PNG$/],
    ['u1', 'archive.tar.gz', /^users\/u1\/uploads\/1700000000123\d{3}\.gz$/],
    ['u1', 'noextension', /^users\/u1\/uploads\/1700000000123\d{3}\.noextension$/],
    [null, 'logo.jpg', /^users\/\/uploads\/1700000000123\d{3}\.jpg$/],
  ])('user %s, file %s', (uid, name, pattern) => {
    signIn(uid);
    expect(getStoragePath(name)).toMatch(pattern);
  });

  it('has an empty id segment before the first user event', () => {
    expect(getStoragePath('a.png')).toMatch(/^users\/\/uploads\//);
  });
});

describe('validateFileFormat', () => {
  it.each([
    ['users/u/uploads/1.png', true, null],
    ['users/u/uploads/1.PNG', true, null],
    ['users/u/uploads/1.jpeg', true, null],
    ['users/u/uploads/1.jpg', true, null],
    ['users/u/uploads/1.gif', true, null],
    ['users/u/uploads/1.mp4', true, null],
    ['users/u/uploads/1.webp', false, 'Invalid file format: image/webp'],
    ['users/u/uploads/1.noextension', false, 'Invalid file format: null'],
    ['users/u.x/uploads/file', false, 'Invalid file format: null'],
  ])('%s', (path, ok, message) => {
    expect(validateFileFormat(path)).toBe(ok);
    expect(currentSnackBarText()).toBe(message);
  });
});

describe('QuUploadedFile', () => {
  it('counts byte lists equal only when they are the same list', () => {
    const bytes = new Uint8Array([1, 2]);
    const a = new QuUploadedFile({ name: 'a.png', bytes });
    expect(a.equals(new QuUploadedFile({ name: 'a.png', bytes }))).toBe(true);
    expect(a.hashCode()).toBe(new QuUploadedFile({ name: 'a.png', bytes }).hashCode());
    expect(a.equals(new QuUploadedFile({ name: 'a.png', bytes: new Uint8Array([1, 2]) }))).toBe(
      false,
    );
    expect(a.equals(new QuUploadedFile({ name: 'b.png', bytes }))).toBe(false);
  });

  it('gives its debug and parameter texts', () => {
    const file = new QuUploadedFile({ name: 'a.png', bytes: new Uint8Array([0, 255]) });
    expect(file.toString()).toBe(
      'QuUploadedFile(name: a.png, bytes: 2, height: null, width: null, blurHash: null,)',
    );
    expect(file.serialize()).toBe(
      '{"name":"a.png","bytes":[0,255],"height":null,"width":null,"blurHash":null}',
    );
  });

  it('turns held files into files named afresh, and refuses one without a name', () => {
    signIn('u1');
    const bytes = new Uint8Array([7]);
    const [selected] = selectedFilesFromUploadedFiles([
      new QuUploadedFile({ name: '99.png', bytes }),
    ]);
    expect(selected.storagePath).toMatch(/^users\/u1\/uploads\/1700000000123\d{3}\.png$/);
    expect(selected.bytes).toBe(bytes);
    expect(() => selectedFilesFromUploadedFiles([new QuUploadedFile({ bytes })])).toThrow(
      'A file to upload needs a name',
    );
  });
});

describe('selectMedia', () => {
  function pick(files: File[] | 'cancel') {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      expect(this.accept).toBe('image/*');
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
    return click;
  }

  it('gives one file with its storage path and bytes', async () => {
    signIn('u1');
    pick([new File([new Uint8Array([1, 2, 3])], 'logo.PNG', { type: 'image/png' })]);
    const result = await selectMedia();
    expect(result).toHaveLength(1);
    expect(result![0].storagePath).toMatch(/^users\/u1\/uploads\/\d+\.PNG$/);
    expect(Array.from(result![0].bytes)).toEqual([1, 2, 3]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['nothing picked', 'cancel' as const],
    ['no file in the list', [] as File[]],
    ['an empty file', [new File([], 'empty.png')]],
  ])('gives absent for %s', async (_, files) => {
    pick(files);
    await expect(selectMedia()).resolves.toBeUndefined();
  });
});
