// What the league editors check and say before and after they write.
import { isUsableDocumentId } from '../quillet/custom_functions/admin_functions';
import { hideCurrentSnackBar, showSnackBar } from '../quillet/snack_bar';
import type { QuUploadedFile } from '../quillet/upload_data';

/** A snack bar in place of the one shown. */
export function say(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text);
}

/** A logo was picked on this visit. */
export const hasBytes = (file: QuUploadedFile): boolean =>
  file.bytes !== undefined && file.bytes.length > 0;

/** A name that can be a team's or sponsor's document id and is more than blanks. */
export const usableName = (name: string): boolean => name.trim() !== '' && isUsableDocumentId(name);
