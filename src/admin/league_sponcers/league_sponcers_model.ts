// The league-sponsor editor's state: the typed name and role, and the logo.
import { QuilletModel } from '../../quillet/model';
import { QuUploadedFile } from '../../quillet/upload_data';
import {
  chooseLogoFirstMessage,
  nameCannotBeUsedMessage,
  saveLeagueSponcer,
  savedMessage,
} from '../../quillet/custom_functions/admin_functions';
import { uploadLogo } from '../logo_file';
import { hasBytes, say, usableName } from '../editor_checks';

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
    const logo = this.logoFile;
    let url: string | undefined;
    if (hasBytes(logo)) {
      url = await uploadLogo(logo);
      if (url === undefined) {
        redraw();
        return;
      }
      this.logoUrl = url;
      redraw();
    }
    const written = await saveLeagueSponcer({ name, role: this.sponcerRole, logoUrl: url });
    say(written === undefined ? chooseLogoFirstMessage : savedMessage);
  }
}
