import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuAppState, QuAppStateContext } from '../../app_state';
import { signedInUserDocumentHolder } from '../../auth/firebase_auth/auth_util';
import { signedInUserHolder } from '../../auth/base_auth_user_provider';
import { BrackenGolfFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { setBackend } from '../../backend/init/init_firebase';
import { UsersRecord } from '../../backend/schema/users_record';
import { GameStruct } from '../../backend/schema/structs/game_struct';
import type { Score } from '../../backend/schema/enums/enums';
import { createLocalBackend, type LocalBackend } from '../../backend/store/local';
import type { AccountUser, DocumentData, DocumentReference } from '../../backend/store/ports';
import { DialogHost, closeAllDialogs, openDialogCount } from '../../quillet/dialogs';
import type { QuRouter } from '../../quillet/nav/qu_router';
import { QuRouterContext } from '../../quillet/nav/router_context';
import { currentSnackBarText, hideCurrentSnackBar } from '../../quillet/snack_bar';
import { ScoresInputWidget } from './scores_input_widget';

// The real widget follows the account stream of whichever back end it first met; these tests
// put the signed-in document in place themselves.
vi.mock('../../auth/firebase_auth/auth_user_stream_widget', () => ({
  AuthUserStreamWidget: ({ builder }: { builder: () => ReactNode }) => <>{builder()}</>,
}));

let local: LocalBackend;
let app: QuAppState;
const router = {
  pushNamed: vi.fn(),
  popCurrentPage: vi.fn(),
  safePop: vi.fn(),
  registerOverlay: () => () => {},
};

beforeEach(() => {
  local = createLocalBackend();
  setBackend(local.backend);
  app = QuAppState.resetForTests();
  router.pushNamed = vi.fn();
  router.safePop = vi.fn();
  match = doc('LeagueMatch/m1');
});
afterEach(() => {
  closeAllDialogs();
  hideCurrentSnackBar();
  signedInUserHolder.next(undefined);
  signedInUserDocumentHolder.next(undefined);
  setBackend(undefined);
});

const store = () => local.backend.store;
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

async function seedGame(holes = 0) {
  const ref = doc('LiveScores/g1');
  await store().set(ref, {
    FourBall: { Team1: { Game: [] }, Team2: { Game: [] } },
  });
  await store().update(match, { liveScoresRef: ref });
  app.hole = holes;
  return ref;
}

function signIn(user: DocumentData = { FourBallRef: match }) {
  signedInUserHolder.next(BrackenGolfFirebaseUser.fromFirebaseUser({ uid: 'ann' } as AccountUser));
  signedInUserDocumentHolder.next(UsersRecord.getDocumentFromData(user, doc('users/ann')));
}

function show() {
  return render(
    <QuRouterContext.Provider value={router as unknown as QuRouter}>
      <QuAppStateContext.Provider value={app}>
        <ScoresInputWidget />
        <DialogHost />
      </QuAppStateContext.Provider>
    </QuRouterContext.Provider>,
  );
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
    expect(router.pushNamed).toHaveBeenCalledWith('AllOngoingMatches');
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

  it('with five holes entered: 1 to 5 entered, 6 next, the rest closed', async () => {
    await seed();
    await seedGame(5);
    signIn();
    show();
    await opened();
    expect([1, 5].map((n) => [background(hole(n)), hole(n).disabled])).toEqual([
      [entered, false],
      [entered, false],
    ]);
    expect([background(hole(6)), hole(6).disabled]).toEqual([green, false]);
    expect([background(hole(7)), hole(7).disabled]).toEqual([disabled, true]);
    expect(key('buttonGjmq5n52')).toBeDisabled();
    expect(document.querySelector('[data-key="buttonUa7fpsza"]')).toBeNull();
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

  it('a result recorded raises the hole; "Cancel", Escape and a tap outside leave it', async () => {
    await seed();
    const ref = await seedGame(0);
    signIn();
    show();
    await opened();
    await press('hole-button-1');
    await press('result-cancel');
    expect(app.hole).toBe(0);
    await press('hole-button-1');
    await act(async () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    expect(app.hole).toBe(0);
    await press('hole-button-1');
    await act(async () => void fireEvent.click(document.querySelector('.MuiBackdrop-root')!));
    expect([app.hole, openDialogCount()]).toEqual([0, 0]);
    await press('hole-button-1');
    await press('result-tie');
    await waitFor(() => expect(app.hole).toBe(1));
    expect(((await store().get(ref)).data() as DocumentData).FourBall).toEqual({
      Team1: { Game: [{ Holes: 'one', score: 'Draw' }] },
      Team2: { Game: [{ Holes: 'one', score: 'Draw' }] },
    });
    await waitFor(() => expect(background(hole(1))).toBe(entered));
  });

  it('a card takes one result while its write is pending', async () => {
    await seed();
    const ref = await seedGame(0);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const update = store().update.bind(store());
    vi.spyOn(store(), 'update').mockImplementation(async (...args) => {
      await gate;
      return update(...args);
    });
    signIn();
    show();
    await opened();
    await press('hole-button-1');
    await press('result-win');
    await press('result-lose');
    await press('result-cancel');
    await act(async () => release());
    await waitFor(() => expect(app.hole).toBe(1));
    const data = (await store().get(ref)).data() as { FourBall: { Team1: { Game: unknown[] } } };
    expect(data.FourBall.Team1.Game).toEqual([{ Holes: 'one', score: 'Win' }]);
    expect(app.game1).toHaveLength(1);
  });

  it('an early win after hole 13 names the winner, ends the phone’s game and awards once', async () => {
    await seed();
    const ref = await seedGame(12);
    const list = (scores: Score[]) =>
      scores.map((score) => new GameStruct({ holes: 'one', score }));
    // 6 won holes to 1 so far; the thirteenth makes it 7 to 1.
    app.game1 = list([
      'Win',
      'Win',
      'Win',
      'Win',
      'Win',
      'Win',
      'Lose',
      ...Array<Score>(5).fill('Draw'),
    ]);
    app.game2 = list([
      'Lose',
      'Lose',
      'Lose',
      'Lose',
      'Lose',
      'Lose',
      'Win',
      ...Array<Score>(5).fill('Draw'),
    ]);
    signIn();
    show();
    await opened();
    await press('hole-button-13');
    await press('result-win');
    await screen.findByText('Eagles has won');
    expect(screen.getByText('You may continue if you want to')).toBeInTheDocument();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await waitFor(async () => expect((await read('league/Eagles'))!.scores).toEqual([3]));
    expect((await read('league/Hawks'))!.scores).toEqual([0]);
    expect([app.game1, app.game2, app.hole]).toEqual([[], [], 0]);
    const stored = (await store().get(ref)).data() as {
      awarded: boolean;
      FourBall: Record<string, { Game: unknown[] }>;
    };
    expect(stored.awarded).toBe(true);
    expect(stored.FourBall.Team1.Game.at(-1)).toEqual({ Holes: 'BonusTeam1', score: 'OnePoint' });
    expect(stored.FourBall.Team2.Game.at(-1)).toEqual({ Holes: 'BonusTeam2', score: 'NoBonus' });
  });

  it('a correction never moves the hole nor runs the early-win check', async () => {
    await seed();
    const ref = await seedGame(13);
    await store().update(ref, {
      'FourBall.Team1.Game': [{ Holes: 'thirteen', score: 'Win' }],
      'FourBall.Team2.Game': [{ Holes: 'thirteen', score: 'Lose' }],
    });
    app.game1 = Array.from(
      { length: 13 },
      () => new GameStruct({ holes: 'thirteen', score: 'Win' }),
    );
    app.game2 = Array.from(
      { length: 13 },
      () => new GameStruct({ holes: 'thirteen', score: 'Lose' }),
    );
    signIn();
    show();
    await opened();
    await press('hole-button-13');
    await press('result-win');
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(app.hole).toBe(13);
    expect((await read('league/Eagles'))!.scores).toEqual([]);
  });

  describe.each([
    ['Reset', 'button8vbquhpg', 'Reset all scores?', 10],
    ['Finish game', 'buttonUa7fpsza', 'Finish game?', 18],
  ])('"%s"', (_, button, title, holes) => {
    it('cancelled leaves the screen and writes nothing', async () => {
      await seed();
      await seedGame(holes);
      signIn();
      show();
      await opened();
      await waitFor(() => expect(key(button)).not.toBeNull());
      await press(button);
      await screen.findByText(title);
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
      expect(router.safePop).toHaveBeenCalled();
      expect(app.hole).toBe(holes);
      expect(await read('LiveScores/g1')).not.toHaveProperty('awarded');
      expect((await read('LeagueMatch/m1'))!.liveScoresRef).toBeDefined();
    });
  });

  it('"Reset" confirmed deletes the game and offers "Start" again', async () => {
    await seed();
    await seedGame(10);
    signIn();
    show();
    await opened();
    await press('button8vbquhpg');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(key('buttonGjmq5n52')).toBeEnabled());
    expect(await read('LiveScores/g1')).toBeUndefined();
    expect(await read('LeagueMatch/m1')).not.toHaveProperty('liveScoresRef');
    expect(app.hole).toBe(0);
    expect((await read('league/Eagles'))!.scores).toEqual([]);
  });

  it('"Finish game" with equal wins gives both teams 0.0, and the game keeps its live scores', async () => {
    await seed();
    await seedGame(18);
    app.game1 = [
      new GameStruct({ holes: 'one', score: 'Win' }),
      new GameStruct({ holes: 'two', score: 'Lose' }),
    ];
    app.game2 = [
      new GameStruct({ holes: 'one', score: 'Lose' }),
      new GameStruct({ holes: 'two', score: 'Win' }),
    ];
    signIn();
    show();
    await opened();
    await waitFor(() => expect(key('buttonUa7fpsza')).not.toBeNull());
    await press('buttonUa7fpsza');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await waitFor(async () => expect((await read('league/Eagles'))!.scores).toEqual([0]));
    expect((await read('league/Hawks'))!.scores).toEqual([0]);
    expect(app.hole).toBe(0);
    expect(document.querySelector('[data-key="buttonUa7fpsza"]')).toBeNull();
    expect((await read('LeagueMatch/m1'))!.liveScoresRef).toBeDefined();
  });

  it('without a match says so, and leaves no listener behind', async () => {
    signIn({});
    const view = show();
    await screen.findByText('You have no match to play');
    view.unmount();
    await seed();
    signIn();
    const again = show();
    await opened();
    again.unmount();
    expect(local.openListeners).toBe(0);
  });
});
