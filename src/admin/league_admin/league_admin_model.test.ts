import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuAppState } from '../../app_state';
import { PlayersStruct } from '../../backend/schema/structs/players_struct';
import { QuUploadedFile, SelectedFile } from '../../quillet/upload_data';
import { currentSnackBarText } from '../../quillet/snack_bar';
import { leagueForTests } from '../../testing/league';
import { LeagueSponcersModel } from '../league_sponcers/league_sponcers_model';
import { LeagueAdminModel } from './league_admin_model';

const picked = vi.hoisted(() => ({ files: undefined as SelectedFile[] | undefined }));
vi.mock('../../quillet/upload_data', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../quillet/upload_data')>()),
  selectMedia: () => Promise.resolve(picked.files),
}));
const { pickLogo, maxLogoBytes } = await import('../logo_file');

const league = leagueForTests();
let appState: QuAppState;
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  appState = QuAppState.resetForTests();
  league.signIn('admin1', null);
});

const { put, read: stored } = league;
const redraw = () => {};

function teamModel(name: string, logo = true): LeagueAdminModel {
  const model = new LeagueAdminModel();
  model.teamName = name;
  if (logo) model.logoFile = new QuUploadedFile({ name: 'logo.png', bytes: png });
  return model;
}

describe('saving a team', () => {
  it.each(['', '   ', 'Eagles/Hawks', '.', '..'])(
    'refuses the name %j before uploading anything',
    async (name) => {
      const upload = vi.spyOn(league.files, 'upload');
      const model = teamModel(name);
      await model.saveTeam(appState, redraw);
      expect(upload).not.toHaveBeenCalled();
      expect(currentSnackBarText()).toBe('This name cannot be used');
      expect(model.teamNameError).toBe(name === '' ? 'Field is required' : undefined);
      expect((await league.store.getQuery(league.store.collection('league'))).size).toBe(0);
    },
  );

  it('uploads the logo under the signed-in account as an image, then writes the team', async () => {
    const upload = vi.spyOn(league.files, 'upload');
    const model = teamModel('Eagles');
    await model.saveTeam(appState, redraw);
    expect(upload).toHaveBeenCalledOnce();
    const [path, bytes, type] = upload.mock.calls[0];
    expect(path).toMatch(/^users\/admin1\/uploads\/\d+\.png$/);
    expect(bytes).toEqual(png);
    expect(type).toBe('image/png');
    expect(model.logoUrl).toBe(await league.files.downloadUrl(path));
    expect((await stored('league/Eagles'))!.teamLogo).toBe(model.logoUrl);
    expect(model.teamName).toBe('');
  });

  it('says "Saved" once the team is written', async () => {
    await teamModel('Eagles').saveTeam(appState, redraw);
    expect(currentSnackBarText()).toBe('Saved');
  });

  it('refuses a new team without a picked logo, writing nothing', async () => {
    const upload = vi.spyOn(league.files, 'upload');
    await teamModel('Eagles', false).saveTeam(appState, redraw);
    expect(upload).not.toHaveBeenCalled();
    expect(await stored('league/Eagles')).toBeUndefined();
    expect(currentSnackBarText()).toBe('Choose a logo first');
  });

  it('saves a team of that name with its stored logo when none is picked on this visit', async () => {
    await put('league/Eagles', { TeamName: 'Eagles', teamLogo: 'kept.png', Players: [] });
    const upload = vi.spyOn(league.files, 'upload');
    const model = teamModel('Eagles', false);
    model.pickedColour = 0xff112233;
    appState.addToPlayers(new PlayersStruct({ playerName: 'Ann', playerHandicap: 3 }));
    await model.saveTeam(appState, redraw);
    expect(upload).not.toHaveBeenCalled();
    expect(await stored('league/Eagles')).toEqual({
      TeamName: 'Eagles',
      TeamColour: '#123',
      teamLogo: 'kept.png',
      Players: [{ PlayerName: 'Ann', PlayerHandicap: 3 }],
    });
    expect(currentSnackBarText()).toBe('Saved');
  });

  it('links exactly the users named in the team, then empties the players', async () => {
    await put('users/u1', { name: 'Ann' });
    await put('users/u2', { name: 'Ann' });
    await put('users/u3', { name: 'Bob' });
    await put('users/u4', { name: 'Cy' });
    const model = teamModel('Eagles');
    // A read made for an earlier team must not decide who is linked.
    model.teamPlayerUsers = [];
    appState.addToPlayers(new PlayersStruct({ playerName: 'Ann', playerHandicap: 3 }));
    appState.addToPlayers(new PlayersStruct({ playerName: 'Bob' }));
    appState.addToPlayers(new PlayersStruct({ playerName: 'Nobody' }));
    await model.saveTeam(appState, redraw);
    const linked = async (id: string) =>
      ((await stored(`users/${id}`))!.teamRef as { path: string } | undefined)?.path;
    expect(await linked('u1')).toBe('league/Eagles');
    expect(await linked('u2')).toBe('league/Eagles');
    expect(await linked('u3')).toBe('league/Eagles');
    expect(await linked('u4')).toBeUndefined();
    expect(appState.players).toEqual([]);
    expect((await stored('league/Eagles'))!.Players).toHaveLength(3);
  });

  it('links nobody for a team without players', async () => {
    await put('users/u1', { name: 'Ann' });
    const model = teamModel('Eagles');
    await model.readTeamPlayerUsers(appState);
    expect(model.teamPlayerUsers).toEqual([]);
    await model.saveTeam(appState, redraw);
    expect((await stored('users/u1'))!.teamRef).toBeUndefined();
  });

  it('adds a drawer player with its handicap read as a whole number, then clears the fields', () => {
    const model = new LeagueAdminModel();
    model.playerName = 'Ann';
    model.playerHandicap = '12.5';
    model.addPlayer(appState);
    expect(appState.players.map((p) => p.toMap())).toEqual([{ PlayerName: 'Ann' }]);
    expect([model.playerName, model.playerHandicap]).toEqual(['', '']);
  });
});

describe('saving a sponsor', () => {
  it('replaces the sponsor of that name whole, with the new logo address', async () => {
    await put('LeagueSponcers/Acme', { SponcerName: 'Acme', SponcerRole: 'Gold', extra: 1 });
    const model = new LeagueSponcersModel();
    model.sponcerName = 'Acme';
    model.logoFile = new QuUploadedFile({ name: 'a.jpg', bytes: png });
    await model.save(redraw);
    expect(await stored('LeagueSponcers/Acme')).toEqual({
      SponcerName: 'Acme',
      SponcerRole: '',
      SponcerLogo: model.logoUrl,
    });
  });

  it.each(['Acme/Gold', '  '])('refuses the name %j before uploading', async (name) => {
    const upload = vi.spyOn(league.files, 'upload');
    const model = new LeagueSponcersModel();
    model.sponcerName = name;
    model.logoFile = new QuUploadedFile({ name: 'a.jpg', bytes: png });
    await model.save(redraw);
    expect(upload).not.toHaveBeenCalled();
    expect(currentSnackBarText()).toBe('This name cannot be used');
  });

  it.each([
    { sponsor: 'a new', before: undefined, after: undefined, said: 'Choose a logo first' },
    {
      sponsor: 'a stored',
      before: { SponcerName: 'Acme', SponcerLogo: 'kept.png' },
      after: { SponcerName: 'Acme', SponcerRole: 'Flags', SponcerLogo: 'kept.png' },
      said: 'Saved',
    },
  ])('without a picked logo, $sponsor sponsor: "$said"', async ({ before, after, said }) => {
    if (before) await put('LeagueSponcers/Acme', before);
    const model = new LeagueSponcersModel();
    model.sponcerName = 'Acme';
    model.sponcerRole = 'Flags';
    await model.save(redraw);
    expect(await stored('LeagueSponcers/Acme')).toEqual(after);
    expect(currentSnackBarText()).toBe(said);
  });
});

describe('picking a logo', () => {
  it.each([
    ['a file of 5 MB', maxLogoBytes, 'logo.png', true, null],
    ['a larger file', maxLogoBytes + 1, 'logo.png', false, 'The logo must be at most 5 MB'],
    ['another type', 10, 'logo.webp', false, 'Invalid file format: image/webp'],
  ])('%s', async (_, size, name, kept, message) => {
    picked.files = [
      new SelectedFile(`users/admin1/uploads/1.${name.split('.')[1]}`, new Uint8Array(size)),
    ];
    const file = await pickLogo();
    expect(file !== undefined).toBe(kept);
    if (file) expect(file.name).toBe(`1.${name.split('.')[1]}`);
    expect(currentSnackBarText()).toBe(message);
  });

  it('keeps nothing when the pick is cancelled', async () => {
    picked.files = undefined;
    expect(await pickLogo()).toBeUndefined();
  });
});
