// What the league editors check and say before and after they write.
import { isUsableDocumentId } from '../quillet/custom_functions/admin_functions';
import { hideCurrentSnackBar, showSnackBar } from '../quillet/snack_bar';
import type { QuUploadedFile } from '../quillet/upload_data';
import { uploadLogo } from './logo_file';

/** A snack bar in place of the one shown. */
export function say(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text);
}

/**
 * Uploads the logo picked on this visit: its address, `undefined` when none was picked (the
 * stored one stays), or `null` when the upload did not succeed.
 */
export async function uploadPickedLogo(file: QuUploadedFile): Promise<string | undefined | null> {
  if (file.bytes === undefined || file.bytes.length === 0) return undefined;
  return (await uploadLogo(file)) ?? null;
}

/** A name that can be a team's or sponsor's document id and is more than blanks. */
export const usableName = (name: string): boolean => name.trim() !== '' && isUsableDocumentId(name);
