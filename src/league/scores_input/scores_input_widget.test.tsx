import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuAppState } from '../../app_state';
import {
  StoreError,
  type DocumentData,
  type DocumentReference,
  type WriteBatch,
} from '../../backend/store/ports';
import { type Lists, played } from '../../custom_code/actions/played_fixture';
import { openDialogCount } from '../../quillet/dialogs';
import { currentSnackBarText } from '../../quillet/snack_bar';
import { leagueForTests } from '../../testing/league';
import { renderScreen, type FakeNavigator } from '../../testing/render_screen';
import { unreachableText } from './failures';
import { ScoresInputWidget } from './scores_input_widget';

// The real widget follows the account stream of whichever back end it first met; these tests
// put the signed-in document in place themselves.
vi.mock('../../auth/firebase_auth/auth_user_stream_widget', () => ({
  AuthUserStreamWidget: ({ builder }: { builder: () => ReactNode }) => <>{builder()}</>,
}));

const league = leagueForTests();
let app: QuAppState;
let navigator: FakeNavigator;

beforeEach(() => {
  app = QuAppState.resetForTests();
  match = doc('LeagueMatch/m1');
});
afterEach(() => {
  vi.useRealTimers();
});

const store = () => league.store;
const doc = (path: string) => store().doc(path);
const read = async (path: string) => (await store().get(doc(path))).data();
let match: DocumentReference;

function team(name: string, players: string[]): DocumentData {
  return {
    TeamName: name,
    TeamRef: doc(`league/${name || 'none'}`),
    PlayerName: players,
    PlayerHandicap: players.map((_, i) => 5 + i * 6),
    PlayerRef: players.map((p) => doc(`users/${p}`)),
  };
}

async function seed(fields: DocumentData = {}) {
  await store().set(match, {
    holeNum: 1,
    Team1: team('Eagles', ['ann', 'bob']),
    Team2: team('Hawks', ['dee', 'eve']),
    ...fields,
  });
  await store().set(doc('league/Eagles'), { TeamName: 'Eagles', scores: [] });
  await store().set(doc('league/Hawks'), { TeamName: 'Hawks', scores: [] });
}

/** The match's game, stored as these results (see `played`). */
async function seedGame(results = '', extra: DocumentData = {}) {
  const ref = doc('LiveScores/g1');
  const lists = played(results);
  await store().set(ref, {
    FourBall: { Team1: { Game: lists.team1 }, Team2: { Game: lists.team2 } },
  });
  await store().update(match, { liveScoresRef: ref, ...extra });
  return ref;
}

/** The screen on a started game stored as these results, once the phone has taken it. */
async function showGame(results = '', extra: DocumentData = {}) {
  await seed();
  const ref = await seedGame(results, extra);
  signIn();
  const { rerender } = show();
  await opened();
  const holes = results.replace(/ /g, '').split('|').at(-1)!.length;
  await waitFor(() =>
    expect([app.hole, hole(Math.min(holes, 17) + 1).disabled]).toEqual([holes, false]),
  );
  return { ref, rerender };
}

async function storedLists(): Promise<Lists> {
  const data = (await read('LiveScores/g1')) as { FourBall: Record<string, { Game?: never[] }> };
  return { team1: data.FourBall.Team1.Game ?? [], team2: data.FourBall.Team2.Game ?? [] };
}

function signIn(user: DocumentData = { FourBallRef: match }) {
  league.signIn('ann', user);
}

function show() {
  const shown = renderScreen(<ScoresInputWidget />, { appState: app });
  navigator = shown.navigator;
  return shown;
}

const key = (k: string) => document.querySelector<HTMLButtonElement>(`[data-key="${k}"]`)!;
const hole = (n: number) => key(`hole-button-${n}`);
const press = (k: string) => act(async () => void fireEvent.click(key(k)));
const background = (el: HTMLElement) => getComputedStyle(el).backgroundColor;
const green = 'rgb(75, 152, 108)';
const entered = 'rgb(146, 129, 99)';
const disabled = 'rgb(44, 88, 61)';

async function opened() {
  await screen.findByText('Team 1: Eagles', {}, { timeout: 3000 });
}

describe('the scores-input screen', () => {
  it('before a start offers only "Start", and an empty team name reads "unset"', async () => {
    await seed({ Team2: team('', ['dee', 'eve']) });
    signIn();
    show();
    await screen.findByText('Team 2: unset', {}, { timeout: 3000 });
    expect(key('buttonGjmq5n52')).toBeEnabled();
    expect(key('button8vbquhpg')).toBeDisabled();
    // Reset has no disabled colour of its own.
    expect(background(key('button8vbquhpg'))).toBe(green);
    for (let n = 1; n <= 18; n++) expect(hole(n)).toBeDisabled();
    expect(background(hole(1))).toBe(disabled);
    expect(key('buttonHbulwey9').textContent).toBe('View all  scores');
    await press('buttonHbulwey9');
    expect(navigator.pushNamed).toHaveBeenCalledWith('AllOngoingMatches');
  });

  it.each([
    [1, ['1', '2', '10', '18']],
    [7, ['7', '8', '16', '6']],
    [18, ['18', '1', '9', '17']],
  ])('starting at hole %i labels buttons 1, 2, 10 and 18 %j', async (holeNum, labels) => {
    await seed({ holeNum });
    signIn();
    show();
    await opened();
    expect([1, 2, 10, 18].map((n) => hole(n).textContent)).toEqual(labels);
  });

  it('places the stroke indexes as tabled, whatever the starting hole', async () => {
    await seed({ holeNum: 7 });
    signIn();
    show();
    await opened();
    const column = (side: string) =>
      Array.from({ length: 9 }, (_, r) => key(`index-${side}-${r + 1}`).textContent);
    expect(column('left')).toEqual(['17', '7', '1', '9', '5', '15', '3', '11', '13']);
    expect(column('right')).toEqual(['10', '2', '14', '4', '16', '6', '8', '12', '14']);
  });

  it('with five holes stored: 1 to 5 entered, 6 next, the rest closed', async () => {
    // The phone's own copy was of another game: the stored one decides.
    app.hole = 11;
    await showGame('WLTWL');
    expect([1, 5].map((n) => [background(hole(n)), hole(n).disabled])).toEqual([
      [entered, false],
      [entered, false],
    ]);
    expect([background(hole(6)), hole(6).disabled]).toEqual([green, false]);
    expect([background(hole(7)), hole(7).disabled]).toEqual([disabled, true]);
    expect(key('buttonGjmq5n52')).toBeDisabled();
    expect(document.querySelector('[data-key="buttonUa7fpsza"]')).toBeNull();
    expect(app.game1.map((g) => g.score)).toEqual(['Win', 'Lose', 'Draw', 'Win', 'Lose']);
  });

  it('follows the stored game as another phone enters holes, and a new match starts at hole 1', async () => {
    const { ref, rerender } = await showGame('W');
    const lists = played('WTL');
    await act(() => store().update(ref, { 'FourBall.Team1.Game': lists.team1 }));
    await waitFor(() => expect(background(hole(3))).toBe(entered));
    expect([app.hole, hole(4).disabled, hole(5).disabled]).toEqual([3, false, true]);

    // The member is put in another match, not started yet.
    await store().set(doc('LeagueMatch/m2'), {
      holeNum: 1,
      Team1: team('Owls', ['ann', 'bob']),
      Team2: team('Crows', ['dee', 'eve']),
    });
    match = doc('LeagueMatch/m2');
    signIn();
    rerender(<ScoresInputWidget />);
    await screen.findByText('Team 1: Owls');
    await waitFor(() => expect(app.hole).toBe(0));
    expect(app.game1).toEqual([]);
    expect(hole(1)).toBeDisabled();
  });

  it('"Start" makes the game and the screen follows the match', async () => {
    await seed();
    signIn();
    app.hole = 4;
    show();
    await opened();
    await press('buttonGjmq5n52');
    await waitFor(() => expect(hole(1)).toBeEnabled());
    expect(key('buttonGjmq5n52')).toBeDisabled();
    expect(app.hole).toBe(0);
    expect((await read('LeagueMatch/m1'))!.liveScoresRef).toBeDefined();
  });

  it('"Start" with a team of one player says why and writes nothing', async () => {
    await seed({ Team1: team('Eagles', ['ann']) });
    signIn();
    show();
    await opened();
    await press('buttonGjmq5n52');
    expect(currentSnackBarText()).toBe('Both teams need two players to start the game');
    expect((await read('LeagueMatch/m1'))!.liveScoresRef).toBeUndefined();
  });

  it('a result recorded moves to the next hole; "Cancel", Escape and a tap outside leave it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await showGame();
    await press('hole-button-1');
    await press('result-cancel');
    expect([app.hole, openDialogCount()]).toEqual([0, 0]);
    await press('hole-button-1');
    await act(async () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    expect([app.hole, openDialogCount()]).toEqual([0, 0]);
    await press('hole-button-1');
    vi.setSystemTime(Date.now() + 300);
    await act(async () => void fireEvent.click(document.querySelector('.MuiBackdrop-root')!));
    expect([app.hole, openDialogCount()]).toEqual([0, 0]);
    await press('hole-button-1');
    await press('result-tie');
    await waitFor(() => expect(app.hole).toBe(1));
    expect(await storedLists()).toEqual(played('T'));
    await waitFor(() => expect(background(hole(1))).toBe(entered));
  });

  it('a tap outside a card just opened (the second tap of a double tap) keeps it open', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await showGame();
    await press('hole-button-1');
    vi.setSystemTime(Date.now() + 250);
    await act(async () => void fireEvent.click(document.querySelector('.MuiBackdrop-root')!));
    expect(openDialogCount()).toBe(1);
    await press('result-win');
    await waitFor(() => expect(app.hole).toBe(1));
  });

  it('a card takes one result while its write is pending', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const run = store().runTransaction.bind(store());
    vi.spyOn(store(), 'runTransaction').mockImplementation(async (update) => {
      await gate;
      return run(update);
    });
    await showGame();
    await press('hole-button-1');
    await press('result-win');
    await press('result-lose');
    await press('result-cancel');
    await act(async () => release());
    await waitFor(() => expect(app.hole).toBe(1));
    expect(await storedLists()).toEqual(played('W'));
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'the server cannot be reached',
      async () => {
        vi.spyOn(store(), 'runTransaction').mockRejectedValueOnce(
          new StoreError('unavailable', 'The server could not be reached.'),
        );
      },
      unreachableText,
    ],
    [
      'the game was reset on another phone',
      async () => void (await store().delete(doc('LiveScores/g1'))),
      'This game was reset on another phone',
    ],
  ])('a result that fails because %s says so; the card stays open', async (_, fail, text) => {
    await showGame('W');
    await press('hole-button-2');
    await fail();
    await press('result-win');
    await waitFor(() => expect(currentSnackBarText()).toBe(text));
    expect(openDialogCount()).toBe(1);
    // The busy state has ended: "Cancel" closes the card.
    expect(key('result-win').getAttribute('aria-busy')).toBeNull();
    await press('result-cancel');
    expect(openDialogCount()).toBe(0);
  });

  it('a result tapped again once the server is back is recorded', async () => {
    vi.spyOn(store(), 'runTransaction').mockRejectedValueOnce(
      new StoreError('unavailable', 'The server could not be reached.'),
    );
    await showGame();
    await press('hole-button-1');
    await press('result-lose');
    await waitFor(() => expect(currentSnackBarText()).toBe(unreachableText));
    await press('result-lose');
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(await storedLists()).toEqual(played('L'));
  });

  it('an early win after hole 13 stores its points before its dialog, and the grid starts again', async () => {
    // 6 won holes to 1 so far; the thirteenth makes it 7 to 1.
    await showGame('WWWWWW L TTTTT');
    await press('hole-button-13');
    await press('result-win');
    await screen.findByText('Eagles has won');
    expect(screen.getByText('You may continue if you want to')).toBeInTheDocument();
    // Stored before "Ok": a phone that dies on the dialog loses nothing.
    expect((await read('league/Eagles'))!.scores).toEqual([3]);
    expect((await read('league/Hawks'))!.scores).toEqual([0]);
    expect((await read('LeagueMatch/m1'))!.pointsAwarded).toBe(true);
    const lists = await storedLists();
    expect(lists.team1.at(-1)).toEqual({ Holes: 'BonusTeam1', score: 'OnePoint' });
    expect(lists.team2.at(-1)).toEqual({ Holes: 'BonusTeam2', score: 'NoBonus' });
    expect([app.game1, app.game2, app.hole]).toEqual([[], [], 0]);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await waitFor(() => expect(hole(2)).toBeDisabled());
    expect(hole(1)).toBeEnabled();
  });

  it('an early win of a match already awarded says so and gives no points', async () => {
    await showGame('LLLLLL W TTTTT', { pointsAwarded: true });
    await press('hole-button-13');
    await press('result-lose');
    await screen.findByText('Hawks has won');
    expect(screen.getByText('You may continue to play if you want to.')).toBeInTheDocument();
    expect(screen.getByText('Points for this match were already awarded')).toBeInTheDocument();
    expect((await read('league/Hawks'))!.scores).toEqual([]);
    expect((await storedLists()).team2.at(-1)).toEqual({ Holes: 'BonusTeam2', score: 'OnePoint' });
  });

  it('a correction never moves the hole nor runs the early-win check', async () => {
    await showGame('WWWWWW TTTTTT W');
    await press('hole-button-13');
    expect(document.querySelector('[data-key="correction-card-12"]')).not.toBeNull();
    await press('result-tie');
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(app.hole).toBe(13);
    expect(await storedLists()).toEqual(played('WWWWWW TTTTTT T'));
    expect((await read('league/Eagles'))!.scores).toEqual([]);
  });

  describe.each([
    ['Reset', 'button8vbquhpg', 'Reset all scores?', 'WWTLW TTTTT'],
    ['Finish game', 'buttonUa7fpsza', 'Finish game?', 'WWWWWWWWW LLLLLLLLL'],
  ])('"%s"', (_, button, title, results) => {
    it('cancelled leaves the screen and writes nothing', async () => {
      await seed();
      await seedGame(results);
      signIn();
      show();
      await opened();
      await waitFor(() => expect(key(button)).not.toBeNull());
      await press(button);
      await screen.findByText(title);
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
      expect(navigator.safePop).toHaveBeenCalled();
      expect(await storedLists()).toEqual(played(results));
      expect(await read('LeagueMatch/m1')).not.toHaveProperty('pointsAwarded');
      expect((await read('LeagueMatch/m1'))!.liveScoresRef).toBeDefined();
    });
  });

  it('"Reset" confirmed deletes the game and offers "Start" again; the award mark stays', async () => {
    await showGame('WWTLW TTTTT', { pointsAwarded: true });
    await press('button8vbquhpg');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(key('buttonGjmq5n52')).toBeEnabled());
    expect(await read('LiveScores/g1')).toBeUndefined();
    expect(await read('LeagueMatch/m1')).not.toHaveProperty('liveScoresRef');
    expect((await read('LeagueMatch/m1'))!.pointsAwarded).toBe(true);
    expect(app.hole).toBe(0);
  });

  it('"Reset" that fails says why and leaves the game as it was', async () => {
    vi.spyOn(store(), 'batch').mockImplementationOnce(() => {
      const batch: WriteBatch = {
        delete: () => batch,
        update: () => batch,
        set: () => batch,
        commit: () =>
          Promise.reject(new StoreError('unavailable', 'The server could not be reached.')),
      };
      return batch;
    });
    await showGame('W');
    await press('button8vbquhpg');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(currentSnackBarText()).toBe(unreachableText));
    expect(await storedLists()).toEqual(played('W'));
    expect(app.hole).toBe(1);
  });

  it('"Finish game" counts the stored holes, and a second finish gives nothing more', async () => {
    await seed();
    // 8 to 9: the team that won more stored holes gets the points.
    await seedGame('WWWWWWWW LLLLLLLLL T');
    signIn();
    show();
    await opened();
    await waitFor(() => expect(key('buttonUa7fpsza')).not.toBeNull());
    await press('buttonUa7fpsza');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await waitFor(async () => expect((await read('league/Hawks'))!.scores).toEqual([2]));
    expect((await read('league/Eagles'))!.scores).toEqual([0]);
    // The stored game stays as it is: all its holes show entered, and its finish is still offered.
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(app.hole).toBe(18);
    expect((await read('LeagueMatch/m1'))!.liveScoresRef).toBeDefined();

    await press('buttonUa7fpsza');
    await screen.findByText('Points for this match were already awarded');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect((await read('league/Hawks'))!.scores).toEqual([2]);
  });

  it('without a match says so, and leaves no listener behind', async () => {
    signIn({});
    const first = show();
    await screen.findByText('You have no match to play');
    first.view.unmount();
    await seed();
    signIn();
    const again = show();
    await opened();
    again.view.unmount();
    expect(league.openListeners).toBe(0);
  });
});
