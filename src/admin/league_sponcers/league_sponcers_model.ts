// The league-sponsor editor's state: the typed name and role, and the logo.
import { QuilletModel } from '../../quillet/model';
import { QuUploadedFile } from '../../quillet/upload_data';
import { hideCurrentSnackBar, showSnackBar } from '../../quillet/snack_bar';
import {
  isUsableDocumentId,
  nameCannotBeUsedMessage,
  saveLeagueSponcer,
} from '../../quillet/custom_functions/admin_functions';
import { uploadLogo } from '../logo_file';

export class LeagueSponcersModel extends QuilletModel {
  sponcerName = '';
  sponcerRole = '';
  logoFile = new QuUploadedFile();
  logoUrl = '';

  /** Uploads the logo and writes the sponsor; the name, its document id, is checked first. */
  async save(redraw: () => void): Promise<void> {
    const name = this.sponcerName;
    if (!isUsableDocumentId(name)) {
      hideCurrentSnackBar();
      showSnackBar(nameCannotBeUsedMessage);
      return;
    }
    const logo = this.logoFile;
    if (logo.bytes === undefined || logo.bytes.length === 0) return;
    const url = await uploadLogo(logo);
    if (url === undefined) {
      redraw();
      return;
    }
    this.logoUrl = url;
    redraw();
    await saveLeagueSponcer({ name, role: this.sponcerRole, logoUrl: url });
  }
}
