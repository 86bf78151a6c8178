import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuAppState } from '../../app_state';
import { setBackend } from '../../backend/init/init_firebase';
import type { Holes, Score } from '../../backend/schema/enums/enums';
import { GameStruct } from '../../backend/schema/structs/game_struct';
import { createLocalBackend, type LocalBackend } from '../../backend/store/local';
import type { DocumentData, DocumentReference } from '../../backend/store/ports';
import { awardGamePoints } from './award_points';
import { correctHoleResult, gameListsUpdate, recordHoleResult } from './hole_results';
import { startGame } from './start_game';
import { arrayUnion } from '../../backend/store/values';

let local: LocalBackend;
let app: QuAppState;
beforeEach(() => {
  local = createLocalBackend();
  setBackend(local.backend);
  app = QuAppState.resetForTests();
});
afterEach(() => setBackend(undefined));

const store = () => local.backend.store;
const doc = (path: string) => store().doc(path);
const read = async (ref: DocumentReference) => (await store().get(ref)).data();
const entry = (Holes: Holes, score: Score) => ({ Holes, score });
const games = async (ref: DocumentReference) => {
  const data = (await read(ref)) as { FourBall: Record<string, { Game?: unknown[] }> };
  return [data.FourBall.Team1.Game, data.FourBall.Team2.Game];
};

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
  const match = doc('LeagueMatch/m1');
  await store().set(match, {
    holeNum: 1,
    Team1: team('Eagles', ['ann', 'bob', 'cy'], [4, 12, 20]),
    Team2: team('Hawks', ['dee', 'eve'], [17, 9]),
    ...extra,
  });
  await store().set(doc('league/Eagles'), { TeamName: 'Eagles', scores: [2] });
  await store().set(doc('league/Hawks'), { TeamName: 'Hawks' });
  return match;
}

async function seedGame(team1: unknown[], team2: unknown[], extra: DocumentData = {}) {
  const ref = doc('LiveScores/g1');
  await store().set(ref, {
    FourBall: { Team1: { Game: team1 }, Team2: { Game: team2 } },
    ...extra,
  });
  return ref;
}

describe('Start', () => {
  it('creates one game with both teams and their first two players, and empties the phone', async () => {
    const match = await seedMatch();
    app.game1 = [new GameStruct({ holes: 'one', score: 'Win' })];
    app.game2 = [new GameStruct({ holes: 'one', score: 'Lose' })];
    app.hole = 7;
    const outcome = await startGame(match, match, app);
    expect(outcome.kind).toBe('started');
    const liveRef = (await read(match))!.liveScoresRef as DocumentReference;
    expect(liveRef.parent.id).toBe('LiveScores');
    const player = (name: string, PlayerHandicap: number, Category: string) => ({
      PlayerRef: doc(`users/${name}`),
      PlayerName: name,
      PlayerHandicap,
      Category,
    });
    expect(await read(liveRef)).toEqual({
      FourBall: {
        fourBallRef: match,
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
    const match = await seedMatch();
    const outcomes = await Promise.all([
      startGame(match, match, app),
      startGame(match, match, app),
    ]);
    expect(outcomes.map((o) => o.kind).sort()).toEqual(['alreadyStarted', 'started']);
    expect((await store().getQuery(store().collection('LiveScores'))).size).toBe(1);
  });

  it('writes nothing while a team lists fewer than two players', async () => {
    const match = await seedMatch({ Team2: team('Hawks', ['dee'], [17]) });
    app.hole = 5;
    expect((await startGame(match, match, app)).kind).toBe('needPlayers');
    expect((await read(match))!.liveScoresRef).toBeUndefined();
    expect((await store().getQuery(store().collection('LiveScores'))).size).toBe(0);
    expect(app.hole).toBe(5);
  });
});

describe('a hole result', () => {
  it('is one update of exactly the two dotted list paths', () => {
    const update = gameListsUpdate(
      arrayUnion(entry('one', 'Win')),
      arrayUnion(entry('one', 'Lose')),
    );
    expect(Object.keys(update)).toEqual(['FourBall.Team1.Game', 'FourBall.Team2.Game']);
  });

  it.each<['Win' | 'Lose' | 'Tie', Score, Score]>([
    ['Win', 'Win', 'Lose'],
    ['Lose', 'Lose', 'Win'],
    ['Tie', 'Draw', 'Draw'],
  ])('"%s" stores %s for team 1 and %s for team 2, keeping the rest', async (result, r1, r2) => {
    const ref = doc('LiveScores/g1');
    await store().set(ref, { FourBall: { Team1: { TeamName: 'Eagles' }, Team2: {} } });
    await recordHoleResult(ref, 'seven', result, app);
    expect(await read(ref)).toEqual({
      FourBall: {
        Team1: { TeamName: 'Eagles', Game: [entry('seven', r1)] },
        Team2: { Game: [entry('seven', r2)] },
      },
    });
    expect(app.game1.map((g) => g.toMap())).toEqual([entry('seven', r1)]);
    expect(app.game2.map((g) => g.toMap())).toEqual([entry('seven', r2)]);
  });

  it('equal to a stored entry leaves the stored lists as they are, the phone still counts it', async () => {
    const ref = await seedGame([entry('one', 'Win')], [entry('one', 'Lose')]);
    await recordHoleResult(ref, 'one', 'Win', app);
    expect(await games(ref)).toEqual([[entry('one', 'Win')], [entry('one', 'Lose')]]);
    expect(app.game1).toHaveLength(1);
  });

  it('on a game reset meanwhile fails and the phone records nothing', async () => {
    await expect(recordHoleResult(doc('LiveScores/gone'), 'one', 'Win', app)).rejects.toThrow();
    expect(app.game1).toEqual([]);
  });
});

describe('a correction', () => {
  const stored1 = [entry('one', 'Win'), entry('two', 'Lose'), entry('three', 'Draw')];
  const stored2 = [entry('one', 'Lose'), entry('two', 'Win'), entry('three', 'Draw')];

  it('after a restart (the phone holds nothing) replaces only that hole, the stored holes stay', async () => {
    const ref = await seedGame(stored1, stored2);
    expect(await correctHoleResult(ref, 'two', 'Tie', app)).toBe(true);
    expect(await games(ref)).toEqual([
      [entry('one', 'Win'), entry('two', 'Draw'), entry('three', 'Draw')],
      [entry('one', 'Lose'), entry('two', 'Draw'), entry('three', 'Draw')],
    ]);
    expect([app.game1, app.game2]).toEqual([[], []]);
  });

  it('with entries from a second phone changes the phone’s own entry of the slot too', async () => {
    // This phone entered holes two and three after a restart; hole one came from another phone.
    const ref = await seedGame(stored1, stored2);
    app.game1 = [
      new GameStruct({ holes: 'two', score: 'Lose' }),
      new GameStruct({ holes: 'three', score: 'Draw' }),
    ];
    app.game2 = [
      new GameStruct({ holes: 'two', score: 'Win' }),
      new GameStruct({ holes: 'three', score: 'Draw' }),
    ];
    expect(await correctHoleResult(ref, 'two', 'Win', app)).toBe(true);
    expect((await games(ref))[0]).toEqual([
      entry('one', 'Win'),
      entry('two', 'Win'),
      entry('three', 'Draw'),
    ]);
    expect(app.game1.map((g) => g.score)).toEqual(['Win', 'Draw']);
    expect(app.game2.map((g) => g.score)).toEqual(['Lose', 'Draw']);
  });

  it('after an early win changes the hole of the round in play, never a bonus entry', async () => {
    const ref = await seedGame(
      [entry('one', 'Win'), entry('BonusTeam1', 'OnePoint'), entry('one', 'Lose')],
      [entry('one', 'Lose'), entry('BonusTeam2', 'NoBonus'), entry('one', 'Win')],
    );
    expect(await correctHoleResult(ref, 'one', 'Tie', app)).toBe(true);
    expect(await games(ref)).toEqual([
      [entry('one', 'Win'), entry('BonusTeam1', 'OnePoint'), entry('one', 'Draw')],
      [entry('one', 'Lose'), entry('BonusTeam2', 'NoBonus'), entry('one', 'Draw')],
    ]);
  });

  it.each([
    [
      'the hole stands only before the bonus',
      [entry('two', 'Win'), entry('BonusTeam1', 'OnePoint')],
    ],
    ['the list does not hold the hole', [entry('one', 'Win')]],
    ['the list is empty', []],
  ])('writes nothing when %s', async (_, team1) => {
    const ref = await seedGame(team1, [entry('two', 'Lose'), entry('BonusTeam2', 'NoBonus')], {
      n: 1,
    });
    const before = await read(ref);
    expect(await correctHoleResult(ref, 'two', 'Tie', app)).toBe(false);
    expect(await read(ref)).toEqual(before);
  });
});

describe('league points', () => {
  const award = (points: [number, number], bonus?: [Score, Score]) => ({
    liveScoresRef: doc('LiveScores/g1'),
    teamRefs: [doc('league/Eagles'), doc('league/Hawks')] as const,
    points,
    bonus,
  });

  it('are appended, so a second equal award is kept', async () => {
    await seedMatch();
    await seedGame([], []);
    expect(await awardGamePoints(award([2.0, 0.0]))).toBe(true);
    expect((await read(doc('league/Eagles')))!.scores).toEqual([2, 2]);
    expect((await read(doc('league/Hawks')))!.scores).toEqual([0]);
    expect((await read(doc('LiveScores/g1')))!.awarded).toBe(true);
  });

  it('go once per game when two phones finish it together', async () => {
    await seedMatch();
    await seedGame([], []);
    const results = await Promise.all([
      awardGamePoints(award([2.0, 0.0])),
      awardGamePoints(award([2.0, 0.0])),
    ]);
    expect(results.sort()).toEqual([false, true]);
    expect((await read(doc('league/Eagles')))!.scores).toEqual([2, 2]);
  });

  it('of an early win go with the bonus entries, and a later finish of that game gives none', async () => {
    await seedMatch();
    await seedGame([entry('one', 'Win')], [entry('one', 'Lose')]);
    expect(await awardGamePoints(award([3.0, 0.0], ['OnePoint', 'NoBonus']))).toBe(true);
    expect(await games(doc('LiveScores/g1'))).toEqual([
      [entry('one', 'Win'), entry('BonusTeam1', 'OnePoint')],
      [entry('one', 'Lose'), entry('BonusTeam2', 'NoBonus')],
    ]);
    expect(await awardGamePoints(award([2.0, 0.0]))).toBe(false);
    expect((await read(doc('league/Eagles')))!.scores).toEqual([2, 3]);
  });

  it('skip a team without a league document, the other still gets its points', async () => {
    await seedMatch();
    await seedGame([], []);
    await awardGamePoints({ ...award([0.0, 2.5]), teamRefs: [undefined, doc('league/Hawks')] });
    expect((await read(doc('league/Eagles')))!.scores).toEqual([2]);
    expect((await read(doc('league/Hawks')))!.scores).toEqual([2.5]);
  });

  it('are not given for a game reset meanwhile', async () => {
    await seedMatch();
    await expect(awardGamePoints(award([2.0, 0.0]))).rejects.toThrow();
    expect((await read(doc('league/Eagles')))!.scores).toEqual([2]);
  });
});
