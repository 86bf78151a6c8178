// The league-team editor's state: the team's name, colour, logo and the users to link.
import { QuilletModel } from '../../quillet/model';
import { QuUploadedFile } from '../../quillet/upload_data';
import type { Color } from '../../quillet/theme/colors';
import type { LeagueRecord } from '../../backend/schema/league_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { QuAppState } from '../../app_state';
import { PlayersStruct } from '../../backend/schema/structs/players_struct';
import {
  chooseLogoFirstMessage,
  nameCannotBeUsedMessage,
  savedMessage,
  parseHandicap,
  readNamedUsers,
  saveLeagueTeam,
  teamNameValidator,
  teamRefCreator,
} from '../../quillet/custom_functions/admin_functions';
import { say, uploadPickedLogo, usableName } from '../editor_checks';

export class LeagueAdminModel extends QuilletModel {
  teamName = '';
  /** The name field's message, shown once "Save" has checked the name. */
  teamNameError: string | undefined;
  pickedColour: Color | undefined;
  logoFile = new QuUploadedFile();
  logoUrl = '';
  createdTeam: LeagueRecord | undefined;
  teamPlayerUsers: UsersRecord[] | undefined;
  playerName = '';
  playerHandicap = '';
  drawerOpen = false;

  validateTeamName(): boolean {
    this.teamNameError = teamNameValidator(this.teamName);
    return this.teamNameError === undefined;
  }

  /**
   * Uploads the logo, writes the team and links its members. The name is checked first, as
   * it becomes the document id. Without a logo picked on this visit, a team of that name
   * keeps its stored one, and a new team is refused.
   */
  async saveTeam(appState: QuAppState, redraw: () => void): Promise<void> {
    const name = this.teamName;
    const named = this.validateTeamName();
    if (!named || !usableName(name)) {
      say(nameCannotBeUsedMessage);
      redraw();
      return;
    }
    const url = await uploadPickedLogo(this.logoFile);
    // An upload that did not succeed ends the save before any write.
    if (url === null) return redraw();
    if (url !== undefined) {
      this.logoUrl = url;
      redraw();
    }
    const players = [...appState.players];
    const team = await saveLeagueTeam({ name, colour: this.pickedColour, logoUrl: url, players });
    if (team === undefined) {
      say(chooseLogoFirstMessage);
      return;
    }
    this.createdTeam = team;
    this.teamName = '';
    redraw();
    appState.players = [];
    redraw();
    // Exactly the users named in the team just written, read now.
    const members = await readNamedUsers(players.map((p) => p.playerName));
    await teamRefCreator(
      team.reference,
      members.map((u) => u.reference),
    );
    say(savedMessage);
    redraw();
  }

  /** Adds the drawer's player to the team being made, and clears the drawer's fields. */
  addPlayer(appState: QuAppState): void {
    appState.addToPlayers(
      new PlayersStruct({
        playerName: this.playerName,
        playerHandicap: parseHandicap(this.playerHandicap),
      }),
    );
    this.playerName = '';
    this.playerHandicap = '';
  }

  async readTeamPlayerUsers(appState: QuAppState): Promise<void> {
    this.teamPlayerUsers = await readNamedUsers(appState.players.map((p) => p.playerName));
  }
}
