// The logo that a team or sponsor editor picks from the gallery and uploads on save.
import { uploadData } from '../backend/upload/upload_data';
import {
  QuUploadedFile,
  selectMedia,
  selectedFilesFromUploadedFiles,
  validateFileFormat,
} from '../quillet/upload_data';
import { hideCurrentSnackBar, showSnackBar } from '../quillet/snack_bar';

/** The largest logo that the back ends accept. */
export const maxLogoBytes = 5 * 1024 * 1024;

export const logoTooLargeMessage = 'The logo must be at most 5 MB';

/**
 * Lets the administrator pick one image. Gives the file to keep, or undefined when the pick
 * was cancelled or the file is refused (of another type, or too large: a snack bar says so).
 */
export async function pickLogo(): Promise<QuUploadedFile | undefined> {
  const picked = await selectMedia();
  if (picked === undefined || picked.length === 0) return undefined;
  if (!picked.every((file) => validateFileFormat(file.storagePath))) return undefined;
  const file = picked[0];
  if (file.bytes.length > maxLogoBytes) {
    hideCurrentSnackBar();
    showSnackBar(logoTooLargeMessage);
    return undefined;
  }
  const name = file.storagePath.slice(file.storagePath.lastIndexOf('/') + 1);
  return new QuUploadedFile({ name, bytes: file.bytes });
}

/**
 * Uploads the kept logo under a new name in the signed-in account's uploads folder and gives
 * its download address.
 */
export async function uploadLogo(file: QuUploadedFile): Promise<string | undefined> {
  const [selected] = selectedFilesFromUploadedFiles([file]);
  return uploadData(selected.storagePath, selected.bytes);
}
