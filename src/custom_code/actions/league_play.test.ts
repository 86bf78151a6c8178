import { beforeEach, describe, expect, it } from 'vitest';
import { QuAppState } from '../../app_state';
import type { Score } from '../../backend/schema/enums/enums';
import { GameStruct } from '../../backend/schema/structs/game_struct';
import type { DocumentData, DocumentReference } from '../../backend/store/ports';
import { earlyWinRules } from '../../quillet/custom_functions/league_functions';
import { checkEarlyWin, finishMatch } from './award_points';
import { correctHoleResult, recordHoleResult } from './hole_results';
import { type Entry, type Lists, entry, played } from './played_fixture';
import { startGame } from './start_game';
import { leagueForTests } from '../../testing/league';
import { GameGoneError, applyStoredGame, gameListsUpdate } from './stored_game';

const league = leagueForTests();
let app: QuAppState;
beforeEach(() => {
  app = QuAppState.resetForTests();
});

const store = () => league.store;
const doc = (path: string) => store().doc(path);
const read = async (ref: DocumentReference) => (await store().get(ref)).data();
const match = () => doc('LeagueMatch/m1');
const live = () => doc('LiveScores/g1');
const scores = async (team: string) => (await read(doc(`league/${team}`)))?.scores;

function team(name: string, players: string[], handicaps: number[]): DocumentData {
  return {
    TeamName: name,
    TeamRef: doc(`league/${name}`),
    PlayerName: players,
    PlayerHandicap: handicaps,
    PlayerRef: players.map((p) => doc(`users/${p}`)),
  };
}

async function seedMatch(extra: DocumentData = {}): Promise<DocumentReference> {
  await store().set(match(), {
    holeNum: 1,
    Team1: team('Eagles', ['ann', 'bob', 'cy'], [4, 12, 20]),
    Team2: team('Hawks', ['dee', 'eve'], [17, 9]),
    ...extra,
  });
  await store().set(doc('league/Eagles'), { TeamName: 'Eagles', scores: [2] });
  await store().set(doc('league/Hawks'), { TeamName: 'Hawks' });
  return match();
}

async function seedGame(lists: Lists, extra: DocumentData = {}) {
  await store().set(live(), {
    FourBall: { Team1: { Game: lists.team1 }, Team2: { Game: lists.team2 } },
    ...extra,
  });
  await store().update(match(), { liveScoresRef: live() });
  return live();
}

const stored = async (): Promise<Lists> => {
  const data = (await read(live())) as { FourBall: Record<string, { Game?: Entry[] }> };
  return { team1: data.FourBall.Team1.Game ?? [], team2: data.FourBall.Team2.Game ?? [] };
};

const holeEntry = (buttonIndex: number, result: 'Win' | 'Lose' | 'Tie', holeNum = 1) => ({
  scoresRef: live(),
  matchRef: match(),
  buttonIndex,
  holeNum,
  result,
  earlyWin:
    buttonIndex === 12 ? earlyWinRules[13] : buttonIndex === 15 ? earlyWinRules[16] : undefined,
});

describe('Start', () => {
  it('creates one game with both teams and their first two players, and empties the phone', async () => {
    await seedMatch();
    app.game1 = [new GameStruct({ holes: 'one', score: 'Win' })];
    app.game2 = [new GameStruct({ holes: 'one', score: 'Lose' })];
    app.hole = 7;
    const outcome = await startGame(match(), match(), app);
    expect(outcome.kind).toBe('started');
    const liveRef = (await read(match()))!.liveScoresRef as DocumentReference;
    expect(liveRef.parent.id).toBe('LiveScores');
    const player = (name: string, PlayerHandicap: number, Category: string) => ({
      PlayerRef: doc(`users/${name}`),
      PlayerName: name,
      PlayerHandicap,
      Category,
    });
    expect(await read(liveRef)).toEqual({
      FourBall: {
        fourBallRef: match(),
        Team1: {
          TeamRef: doc('league/Eagles'),
          TeamName: 'Eagles',
          Player1: player('ann', 4, 'Gold'),
          Player2: player('bob', 12, 'Silver'),
        },
        Team2: {
          TeamRef: doc('league/Hawks'),
          TeamName: 'Hawks',
          Player1: player('dee', 17, 'Bronze'),
          Player2: player('eve', 9, 'Silver'),
        },
      },
    });
    expect([app.game1, app.game2, app.hole]).toEqual([[], [], 0]);
  });

  it('pressed on two phones together makes one game', async () => {
    await seedMatch();
    const outcomes = await Promise.all([
      startGame(match(), match(), app),
      startGame(match(), match(), app),
    ]);
    expect(outcomes.map((o) => o.kind).sort()).toEqual(['alreadyStarted', 'started']);
    expect((await store().getQuery(store().collection('LiveScores'))).size).toBe(1);
  });

  it('writes nothing while a team lists fewer than two players', async () => {
    await seedMatch({ Team2: team('Hawks', ['dee'], [17]) });
    app.hole = 5;
    expect((await startGame(match(), match(), app)).kind).toBe('needPlayers');
    expect((await read(match()))!.liveScoresRef).toBeUndefined();
    expect((await store().getQuery(store().collection('LiveScores'))).size).toBe(0);
    expect(app.hole).toBe(5);
  });
});

describe("the phone's game follows the stored game", () => {
  // Each team's round as the initials of its results (D for a draw).
  const initials = (game: readonly GameStruct[]) => game.map((g) => g.score?.[0] ?? '?').join('');

  it.each<[string, Lists | null, number, number, string, string]>([
    ['no game', null, 1, 0, '', ''],
    ['a game just started', played(''), 1, 0, '', ''],
    ['a reload after eleven holes', played('WWLTW LWWTL W'), 1, 11, 'WWLDWLWWDLW', 'LLWDLWLLDWL'],
    ['two holes after an early win', played('WWWWWWW TTTTTT | LT'), 1, 2, 'LD', 'WD'],
    ['an early win just stored', played('WWWWWWW TTTTTT |'), 1, 0, '', ''],
    ['a start at hole 7', played('WTL', 7), 7, 3, 'WDL', 'LDW'],
    [
      'holes stored out of order: the first gap is next',
      { team1: [entry('one', 'Win'), entry('three', 'Win')], team2: [entry('one', 'Lose')] },
      1,
      1,
      'WW',
      'L',
    ],
  ])('%s', (_, lists, holeNum, hole, game1, game2) => {
    app.hole = 9;
    app.game1 = [new GameStruct({ holes: 'nine', score: 'Win' })];
    applyStoredGame(app, lists, holeNum);
    expect([app.hole, initials(app.game1), initials(app.game2)]).toEqual([hole, game1, game2]);
  });
});

describe('a hole result', () => {
  it('is one update of exactly the two dotted list paths', () => {
    const update = gameListsUpdate([entry('one', 'Win')], [entry('one', 'Lose')]);
    expect(Object.keys(update)).toEqual(['FourBall.Team1.Game', 'FourBall.Team2.Game']);
  });

  it.each<['Win' | 'Lose' | 'Tie', Score, Score]>([
    ['Win', 'Win', 'Lose'],
    ['Lose', 'Lose', 'Win'],
    ['Tie', 'Draw', 'Draw'],
  ])('"%s" stores %s for team 1 and %s for team 2, keeping the rest', async (result, r1, r2) => {
    await seedMatch({ holeNum: 7 });
    await store().set(live(), { FourBall: { Team1: { TeamName: 'Eagles' }, Team2: {} } });
    const outcome = await recordHoleResult(holeEntry(0, result, 7), app);
    expect(outcome.recorded).toBe(true);
    expect(await read(live())).toEqual({
      FourBall: {
        Team1: { TeamName: 'Eagles', Game: [entry('seven', r1)] },
        Team2: { Game: [entry('seven', r2)] },
      },
    });
    expect(app.game1.map((g) => g.toMap())).toEqual([entry('seven', r1)]);
    expect(app.game2.map((g) => g.toMap())).toEqual([entry('seven', r2)]);
    expect(app.hole).toBe(1);
  });

  it('equal to an entry before a bonus is stored again: the round after the bonus is its own', async () => {
    await seedMatch();
    await seedGame(played('WWWWWWW TTTTTT |'));
    await recordHoleResult(holeEntry(0, 'Win'), app);
    expect((await stored()).team1.slice(-2)).toEqual([
      entry('BonusTeam1', 'OnePoint'),
      entry('one', 'Win'),
    ]);
    expect(app.hole).toBe(1);
  });

  it('for a hole another phone entered first writes nothing and takes the stored game', async () => {
    await seedMatch();
    await seedGame(played('WL'));
    // This phone still shows hole 2 as the next one.
    app.hole = 1;
    const outcome = await recordHoleResult(holeEntry(1, 'Tie'), app);
    expect(outcome.recorded).toBe(false);
    expect(await stored()).toEqual(played('WL'));
    expect([app.hole, app.game1.map((g) => g.score)]).toEqual([2, ['Win', 'Lose']]);
  });

  it('tapped for one hole on two phones at once leaves one entry, and both phones agree', async () => {
    await seedMatch();
    await seedGame(played(''));
    const other = QuAppState.resetForTests();
    const outcomes = await Promise.all([
      recordHoleResult(holeEntry(0, 'Win'), app),
      recordHoleResult(holeEntry(0, 'Lose'), other),
    ]);
    expect(outcomes.map((o) => o.recorded).sort()).toEqual([false, true]);
    const lists = await stored();
    expect(lists.team1).toHaveLength(1);
    expect(lists.team2).toHaveLength(1);
    for (const phone of [app, other]) {
      expect(phone.hole).toBe(1);
      expect(phone.game1.map((g) => g.toMap())).toEqual(lists.team1);
    }
  });

  it('on a game reset meanwhile fails as such and leaves the phone as it was', async () => {
    await seedMatch();
    app.hole = 3;
    await expect(recordHoleResult(holeEntry(3, 'Win'), app)).rejects.toBeInstanceOf(GameGoneError);
    expect([app.hole, app.game1]).toEqual([3, []]);
  });
});

describe('a correction', () => {
  it('after a restart replaces only that hole, and the phone takes the stored game', async () => {
    await seedMatch();
    await seedGame(played('WLT'));
    expect(await correctHoleResult(live(), 'two', 'Tie', 1, app)).toBe(true);
    expect(await stored()).toEqual(played('WTT'));
    expect([app.hole, app.game1.map((g) => g.score)]).toEqual([3, ['Win', 'Draw', 'Draw']]);
  });

  it('after an early win changes the hole of the round in play, never one before the bonus', async () => {
    await seedMatch();
    await seedGame(played('WWWWWWW TTTTTT | L'));
    expect(await correctHoleResult(live(), 'one', 'Tie', 1, app)).toBe(true);
    expect(await stored()).toEqual(played('WWWWWWW TTTTTT | T'));
  });

  it.each([
    ['the hole stands only before the bonus', played('TW|')],
    ['the round does not hold the hole', played('W')],
    ['the round is empty', played('')],
  ])('writes nothing when %s', async (_, lists) => {
    await seedMatch();
    await seedGame(lists);
    const before = await read(live());
    expect(await correctHoleResult(live(), 'two', 'Tie', 1, app)).toBe(false);
    expect(await read(live())).toEqual(before);
  });
});

describe('league points from the stored game', () => {
  type Ending =
    | { kind: 'finish' }
    | { kind: 'hole'; button: 13 | 16; result: 'Win' | 'Lose' | 'Tie' }
    | { kind: 'cancel'; button: 13 | 16 };

  /** Stored game before the ending, how it ends, points to Eagles and Hawks (none: nothing). */
  it.each<[string, string, Ending, [number, number] | null, string | null]>([
    ['a full game, 10 won holes to 6', 'WWWWW LLLLL WWWWW LTL', { kind: 'finish' }, [2, 0], null],
    ['a full game of equal won holes', 'WLWLWL WLWLWL WLWLWL', { kind: 'finish' }, [0, 0], null],
    [
      // A phone reloaded after hole 11 held only holes 12 to 18, which Hawks won 4 to 2.
      'a reload after hole 11: all stored holes count, 8 to 5',
      'WWWWWW TTTT L WWLLLLT',
      { kind: 'finish' },
      [2, 0],
      null,
    ],
    [
      'a full round after an early win: only the round counts',
      'WWWWWWW TTTTTT | LLLLLLLLL TTTTTTTTT',
      { kind: 'finish' },
      [0, 2],
      null,
    ],
    ['fewer than 18 holes stored', 'WWWWW WWWWW WWWWW WW', { kind: 'finish' }, null, null],
    [
      '7 to 1 after the 13th',
      'WWWWWWW LTTTT',
      { kind: 'hole', button: 13, result: 'Tie' },
      [3, 0],
      'OnePoint NoBonus',
    ],
    [
      'a lead of 5 after the 13th',
      'WWWWWW TTTTTT',
      { kind: 'hole', button: 13, result: 'Lose' },
      null,
      null,
    ],
    [
      'Hawks ahead by exactly 3 after the 16th',
      'LLLL WW TTTTTTTTT',
      { kind: 'hole', button: 16, result: 'Lose' },
      [0, 2.5],
      'NoBonus HalfPoint',
    ],
    [
      'the 13th card cancelled on a lead of 6',
      'WWWWWW TTTTTT',
      { kind: 'cancel', button: 13 },
      [3, 0],
      'OnePoint NoBonus',
    ],
    [
      'ties count for neither team',
      'TTTTTTTTTTTT',
      { kind: 'hole', button: 13, result: 'Win' },
      null,
      null,
    ],
  ])('%s', async (_, results, ending, points, bonus) => {
    await seedMatch();
    await seedGame(played(results));
    if (ending.kind === 'finish') await finishMatch(live(), match(), 1);
    else if (ending.kind === 'hole') {
      const outcome = await recordHoleResult(holeEntry(ending.button - 1, ending.result), app);
      expect(outcome.recorded).toBe(true);
    } else {
      await checkEarlyWin({
        scoresRef: live(),
        matchRef: match(),
        buttonIndex: ending.button - 1,
        holeNum: 1,
        rule: earlyWinRules[ending.button],
      });
    }
    // Eagles held [2] and Hawks no list before.
    expect([await scores('Eagles'), await scores('Hawks')]).toEqual(
      points === null ? [[2], undefined] : [[2, points[0]], [points[1]]],
    );
    expect((await read(match()))!.pointsAwarded).toBe(points === null ? undefined : true);
    if (points !== null) expect((await read(doc('league/Hawks')))!.lastAwardMatch).toBe('m1');
    const lists = await stored();
    if (bonus === null) {
      expect(lists.team1.at(-1)?.Holes ?? '').not.toMatch(/^Bonus/);
    } else {
      expect(`${lists.team1.at(-1)?.score} ${lists.team2.at(-1)?.score}`).toBe(bonus);
      // The round is over: the grid starts again at its first button.
      if (ending.kind === 'hole') expect(app.hole).toBe(0);
    }
  });

  it('are given once per match: a finish after an early win and a replay give none', async () => {
    await seedMatch();
    await seedGame(played('WWWWWWW LTTTT'));
    const first = await recordHoleResult(holeEntry(12, 'Tie'), app);
    expect(first.win).toEqual({ winner: 1, alreadyAwarded: false });

    // The round goes on to a full 18 after the win, then the game is reset and played again.
    await seedGame(played('WWWWWWW TTTTTT | LLLLLLLLL LLLLLLLLL'));
    expect((await finishMatch(live(), match(), 1)).kind).toBe('alreadyAwarded');
    await store().delete(live());
    await seedGame(played('LLLLLLL TTTTT'));
    const replay = await recordHoleResult(holeEntry(12, 'Lose'), app);
    expect(replay.win).toEqual({ winner: 2, alreadyAwarded: true });
    // The replay's bonus entries end its round; its points are not given.
    expect((await stored()).team2.at(-1)).toEqual(entry('BonusTeam2', 'OnePoint'));
    expect([await scores('Eagles'), await scores('Hawks')]).toEqual([[2, 3], [0]]);
  });

  it('of a game awarded by an earlier build (marked on its live scores) are not given again', async () => {
    await seedMatch();
    await seedGame(played('WWWWWWWWW WWWWWWWWW'), { awarded: true });
    expect((await finishMatch(live(), match(), 1)).kind).toBe('alreadyAwarded');
    expect(await scores('Eagles')).toEqual([2]);
  });

  it('go once when two phones finish the game together', async () => {
    await seedMatch();
    await seedGame(played('WWWWWWWWW TTTTTTTTT'));
    const outcomes = await Promise.all([
      finishMatch(live(), match(), 1),
      finishMatch(live(), match(), 1),
    ]);
    expect(outcomes.map((o) => o.kind).sort()).toEqual(['alreadyAwarded', 'awarded']);
    expect(await scores('Eagles')).toEqual([2, 2]);
  });

  it('skip a team without a league document; the other still gets its points', async () => {
    await seedMatch();
    await store().delete(doc('league/Eagles'));
    await seedGame(played('LLLLLLLLL TTTTTTTTT'));
    expect((await finishMatch(live(), match(), 1)).kind).toBe('awarded');
    expect(await scores('Hawks')).toEqual([2]);
  });

  it('are not given for a game reset meanwhile', async () => {
    await seedMatch();
    await expect(finishMatch(live(), match(), 1)).rejects.toBeInstanceOf(GameGoneError);
    expect(await scores('Eagles')).toEqual([2]);
  });
});
