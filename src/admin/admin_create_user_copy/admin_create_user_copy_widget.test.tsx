import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { QuAppState } from '../../app_state';
import { PlayersStruct } from '../../backend/schema/structs/players_struct';
import { LeagueMatchRecord } from '../../backend/schema/league_match_record';
import { currentSnackBarText, hideCurrentSnackBar } from '../../quillet/snack_bar';
import { leagueForTests } from '../../testing/league';
import { renderScreen } from '../../testing/render_screen';
import { AdminCreateUserCopyWidget } from './admin_create_user_copy_widget';

const league = leagueForTests();
const put = league.put;
let appState: QuAppState;

beforeEach(async () => {
  appState = QuAppState.resetForTests();
  await put('league/Eagles', {
    TeamName: 'Eagles',
    Players: [{ PlayerName: 'Ann' }, { PlayerName: 'Al' }, { PlayerName: 'Abe' }],
  });
  await put('league/Hawks', {
    TeamName: 'Hawks',
    Players: [{ PlayerName: 'Bo' }, { PlayerName: 'Bea' }],
  });
  await put('league/Owls', {
    TeamName: 'Owls',
    Players: [{ PlayerName: 'Cy' }, { PlayerName: 'Cal' }],
  });
  const handicaps: Record<string, number> = { Ann: 9, Al: 3, Abe: 5, Bo: 8, Bea: 1, Cy: 2, Cal: 4 };
  for (const [name, handicap] of Object.entries(handicaps)) {
    await put(`users/${name.toLowerCase()}`, { name, handicap });
  }
});

function renderEditor() {
  renderScreen(<AdminCreateUserCopyWidget />, { appState });
}

const field = (key: string) =>
  document.querySelector<HTMLElement>(`[data-key="${key}"]`)!.querySelector('input')!;

async function pickTeam(side: 'A' | 'B', typed: string, option: string) {
  const input = field(`team${side}Field`);
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: typed } });
  const listed = await screen.findByRole('option', { name: option });
  // A finger's tap starts with a pointer-down, which the page also hears.
  fireEvent.pointerDown(listed);
  fireEvent.click(listed);
  await waitFor(() => expect(input).toHaveValue(option));
}

async function press(dataKey: string) {
  await act(async () => {
    fireEvent.click(document.querySelector(`[data-key="${dataKey}"]`)!);
  });
}

async function choosePlayers(side: 'A' | 'B', names: string[]) {
  const box = await waitFor(() => {
    const found = document.querySelector<HTMLElement>(`[data-key="team${side}Players"]`);
    expect(found).not.toBeNull();
    return found!;
  });
  fireEvent.mouseDown(within(box).getByRole('combobox'));
  const menu = screen.getByRole('listbox');
  for (const name of names) fireEvent.click(within(menu).getByText(name));
  fireEvent.keyDown(menu, { key: 'Escape' });
}

/** Both sides' teams picked by their first letters and locked in, then their players. */
async function lockInSides(teams: [string, string], players: [string[], string[]]) {
  await pickTeam('A', teams[0].slice(0, 3).toLowerCase(), teams[0]);
  await pickTeam('B', teams[1].slice(0, 3).toLowerCase(), teams[1]);
  await press('lockInTeams');
  await choosePlayers('A', players[0]);
  await choosePlayers('B', players[1]);
  await press('lockInPlayers');
}

const matches = async () =>
  (await league.store.getQuery(LeagueMatchRecord.collection())).docs.map((d) =>
    LeagueMatchRecord.fromSnapshot(d),
  );

describe('AdminCreateUserCopyWidget', () => {
  it('offers only the teams containing the typed text, ignoring case', async () => {
    renderEditor();
    await waitFor(() => expect(screen.getAllByText('Vs.')).toHaveLength(2));
    const input = field('teamAField');
    fireEvent.focus(input);
    await act(async () => {});
    fireEvent.change(input, { target: { value: 'W' } });
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual([
      'Hawks',
      'Owls',
    ]);
  });

  it('saves a match of the locked-in teams and players, then clears the player choices', async () => {
    appState.addToPlayers(new PlayersStruct({ playerName: 'left over' }));
    renderEditor();
    await lockInSides(
      ['Eagles', 'Hawks'],
      [
        ['Ann', 'Al', 'Abe'],
        ['Bo', 'Bea'],
      ],
    );
    fireEvent.click(
      within(document.querySelector('[data-key="startHole"]')!).getByLabelText('plus'),
    );
    await press('saveMatch');

    const [match] = await matches();
    expect(match.team1.teamName).toBe('Eagles');
    expect(match.team1.playerName).toEqual(['Al', 'Abe', 'Ann']);
    expect(match.team2.playerName).toEqual(['Bea', 'Bo']);
    expect(match.holeNum).toBe(2);
    expect(match.hasDateTime()).toBe(false);
    const fourBall = async (id: string) =>
      (
        (await league.store.get(league.store.doc(`users/${id}`))).data()!.FourBallRef as
          { path: string } | undefined
      )?.path;
    expect(await fourBall('al')).toBe(match.reference.path);
    expect(await fourBall('abe')).toBe(match.reference.path);
    expect(await fourBall('ann')).toBeUndefined();
    expect(appState.players).toEqual([]);
    expect(
      within(document.querySelector<HTMLElement>('[data-key="teamAPlayers"]')!).getByRole(
        'combobox',
      ),
    ).toHaveTextContent('Select Player');
  });

  it('refuses a side whose team changed after its players were locked in', async () => {
    renderEditor();
    await lockInSides(
      ['Eagles', 'Hawks'],
      [
        ['Ann', 'Al'],
        ['Bo', 'Bea'],
      ],
    );
    await pickTeam('B', 'ow', 'Owls');
    await press('lockInTeams');
    await press('saveMatch');
    expect(currentSnackBarText()).toBe(
      'Lock in two different teams and at least two players for each',
    );
    expect(await matches()).toEqual([]);
  });

  it('refuses the same team on both sides', async () => {
    renderEditor();
    await lockInSides(
      ['Eagles', 'Eagles'],
      [
        ['Ann', 'Al'],
        ['Abe', 'Ann'],
      ],
    );
    await press('saveMatch');
    expect(currentSnackBarText()).toBe(
      'Lock in two different teams and at least two players for each',
    );
    expect(await matches()).toEqual([]);
  });

  it.each([
    { typed: ['Eagles', 'Hawks'], said: null, shown: ['teamAPlayers', 'teamBPlayers'] },
    { typed: ['Eagles', 'hawk'], said: 'Choose a team from the list', shown: ['teamAPlayers'] },
    { typed: ['', 'Hawks'], said: 'Choose a team from the list', shown: ['teamBPlayers'] },
  ])(
    'locks in the teams typed $typed without a pick from the list',
    async ({ typed, said, shown }) => {
      renderEditor();
      await waitFor(() => expect(screen.getAllByText('Vs.')).toHaveLength(2));
      fireEvent.change(field('teamAField'), { target: { value: typed[0] } });
      fireEvent.change(field('teamBField'), { target: { value: typed[1] } });
      await press('lockInTeams');
      expect(currentSnackBarText()).toBe(said);
      const selects = ['teamAPlayers', 'teamBPlayers'].filter(
        (key) => document.querySelector(`[data-key="${key}"]`) !== null,
      );
      expect(selects).toEqual(shown);
    },
  );

  it('names a chosen player whom the read by handicap left out', async () => {
    await put('league/Kites', {
      TeamName: 'Kites',
      Players: [{ PlayerName: 'Ann' }, { PlayerName: 'Gina Nohcp' }],
    });
    await put('users/gina', { name: 'Gina Nohcp' });
    renderEditor();
    await lockInSides(
      ['Kites', 'Hawks'],
      [
        ['Ann', 'Gina Nohcp'],
        ['Bo', 'Bea'],
      ],
    );
    expect(currentSnackBarText()).toBe('Gina Nohcp has no handicap');
    hideCurrentSnackBar();
    await press('saveMatch');
    expect(currentSnackBarText()).toBe('Gina Nohcp has no handicap');
    expect(await matches()).toEqual([]);
  });

  it('says "Saved" and writes one match per visit until something changes', async () => {
    renderEditor();
    await lockInSides(
      ['Eagles', 'Hawks'],
      [
        ['Ann', 'Al'],
        ['Bo', 'Bea'],
      ],
    );
    await press('saveMatch');
    expect(currentSnackBarText()).toBe('Saved');
    await press('saveMatch');
    expect(await matches()).toHaveLength(1);

    fireEvent.click(
      within(document.querySelector('[data-key="startHole"]')!).getByLabelText('plus'),
    );
    await press('saveMatch');
    expect((await matches()).map((m) => m.holeNum).sort()).toEqual([1, 2]);
  });
});
