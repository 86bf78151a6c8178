// The league-sponsor editor's state: the typed name and role, and the logo.
import { QuilletModel } from '../../quillet/model';
import { QuUploadedFile } from '../../quillet/upload_data';
import {
  chooseLogoFirstMessage,
  nameCannotBeUsedMessage,
  saveLeagueSponcer,
  savedMessage,
} from '../../quillet/custom_functions/admin_functions';
import { say, uploadPickedLogo, usableName } from '../editor_checks';

export class LeagueSponcersModel extends QuilletModel {
  sponcerName = '';
  sponcerRole = '';
  logoFile = new QuUploadedFile();
  logoUrl = '';

  /**
   * Uploads the logo and writes the sponsor; the name, its document id, is checked first.
   * Without a logo picked on this visit, a sponsor of that name keeps its stored one, and a
   * new sponsor is refused.
   */
  async save(redraw: () => void): Promise<void> {
    const name = this.sponcerName;
    if (!usableName(name)) {
      say(nameCannotBeUsedMessage);
      return;
    }
    const url = await uploadPickedLogo(this.logoFile);
    // An upload that did not succeed ends the save before any write.
    if (url === null) return redraw();
    if (url !== undefined) {
      this.logoUrl = url;
      redraw();
    }
    const written = await saveLeagueSponcer({ name, role: this.sponcerRole, logoUrl: url });
    say(written === undefined ? chooseLogoFirstMessage : savedMessage);
  }
}
