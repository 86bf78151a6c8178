// Picking an image from the device, checking its type, and naming the file it is stored as.
import mime from 'mime';
import { currentUserUid } from '../auth/firebase_auth/auth_util';
import { hideCurrentSnackBar, showSnackBar } from './snack_bar';

export interface MediaDimensions {
  readonly height?: number;
  readonly width?: number;
}

/** A file ready for upload. */
export class SelectedFile {
  constructor(
    readonly storagePath: string,
    readonly bytes: Uint8Array,
    readonly dimensions?: MediaDimensions,
  ) {}
}

const hashOf = (value: unknown): number => {
  if (value === undefined || value === null) return 0;
  const text = String(value);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
};

// Byte lists count as equal only when they are the same list, so their hash is per list.
const listIds = new WeakMap<Uint8Array, number>();
let nextListId = 1;
const listHash = (bytes: Uint8Array | undefined): number => {
  if (!bytes) return 0;
  let id = listIds.get(bytes);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(bytes, id);
  }
  return id;
};

/** A picked file held by a screen until its record is saved. */
export class QuUploadedFile {
  readonly name?: string;
  readonly bytes?: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;

  constructor(
    fields: {
      name?: string | null;
      bytes?: Uint8Array | null;
      height?: number | null;
      width?: number | null;
      blurHash?: string | null;
    } = {},
  ) {
    this.name = fields.name ?? undefined;
    this.bytes = fields.bytes ?? undefined;
    this.height = fields.height ?? undefined;
    this.width = fields.width ?? undefined;
    this.blurHash = fields.blurHash ?? undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  hashCode(): number {
    return [
      hashOf(this.name),
      listHash(this.bytes),
      hashOf(this.height),
      hashOf(this.width),
      hashOf(this.blurHash),
    ].reduce((h, v) => (Math.imul(h, 31) + v) | 0, 17);
  }

  /** Parameter text: a JSON object of the five fields, absent ones as null. */
  serialize(): string {
    return JSON.stringify({
      name: this.name ?? null,
      bytes: this.bytes ? Array.from(this.bytes) : null,
      height: this.height ?? null,
      width: this.width ?? null,
      blurHash: this.blurHash ?? null,
    });
  }

  toString(): string {
    const text = (v: unknown) => (v === undefined ? 'null' : String(v));
    return (
      `QuUploadedFile(name: ${text(this.name)}, bytes: ${this.bytes?.length ?? 0}, ` +
      `height: ${text(this.height)}, width: ${text(this.width)}, blurHash: ${text(this.blurHash)},)`
    );
  }
}

function removeTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function firebasePathPrefix(): string {
  return `users/${currentUserUid()}/uploads`;
}

function nowMicros(): bigint {
  // The wall clock in milliseconds, refined by the sub-millisecond part of the page clock.
  const fraction = Math.floor((performance.now() % 1) * 1000);
  return BigInt(Date.now()) * 1000n + BigInt(fraction);
}

/** "users/" + uid + "/uploads/" + the time in microseconds + "." + the file's extension. */
export function getStoragePath(fileName: string, index?: number): string {
  const prefix = removeTrailingSlash(firebasePathPrefix());
  const micros = nowMicros().toString();
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? fileName : fileName.slice(dot + 1);
  const time = index === undefined ? micros : `${micros}_${index}`;
  return `${prefix}/${time}.${extension}`;
}

const acceptedTypes: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'video/mp4',
  'image/gif',
]);

/** The media type named by the path's extension (any case), or null. */
export function mediaTypeOf(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : mime.getType(name.slice(dot + 1).toLowerCase());
}

/** True for an accepted type; otherwise shows "Invalid file format: " + the type and gives false. */
export function validateFileFormat(filePath: string): boolean {
  const type = mediaTypeOf(filePath);
  if (type !== null && acceptedTypes.has(type)) return true;
  hideCurrentSnackBar();
  showSnackBar(`Invalid file format: ${type ?? 'null'}`);
  return false;
}

/** One file per held file, in order, each named afresh for its upload. */
export function selectedFilesFromUploadedFiles(files: readonly QuUploadedFile[]): SelectedFile[] {
  return files.map((file) => {
    if (file.name === undefined) throw new Error('A file to upload needs a name');
    return new SelectedFile(getStoragePath(file.name), file.bytes ?? new Uint8Array(), {
      height: file.height,
      width: file.width,
    });
  });
}

/**
 * Lets the user pick one image. Gives a one-element list, or absent when nothing was picked
 * or the file had no bytes.
 */
export function selectMedia(): Promise<SelectedFile[] | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (!file) {
        resolve(undefined);
        return;
      }
      file.arrayBuffer().then((buffer) => {
        const bytes = new Uint8Array(buffer);
        resolve(
          bytes.length === 0 ? undefined : [new SelectedFile(getStoragePath(file.name), bytes)],
        );
      }, reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}
