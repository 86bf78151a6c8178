// The league's card lists redraw only the cards whose documents changed: with hundreds of
// matches on a club night, one hole result must not redraw every card on every phone.
import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../backend/store/ports';
import { AllOngoingMatchesWidget } from '../all_ongoing_matches/all_ongoing_matches_widget';
import { AllTeamsScoresWidget } from '../all_teams_scores/all_teams_scores_widget';
import { FourballsWidget } from '../fourballs/fourballs_widget';
import { leagueForTests } from '../../testing/league';
import { renderScreen } from '../../testing/render_screen';

// Every card calls one of these once per drawing: the calls count the cards drawn.
const drawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../quillet/custom_functions/league_lists', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../quillet/custom_functions/league_lists')>();
  return {
    ...real,
    teamGradientColours: (...args: Parameters<typeof real.teamGradientColours>) => {
      drawn.count += 1;
      return real.teamGradientColours(...args);
    },
    scoreText: (...args: Parameters<typeof real.scoreText>) => {
      drawn.count += 1;
      return real.scoreText(...args);
    },
  };
});

interface ListCase {
  collection: string;
  build: () => ReactNode;
  /** A document named `name`. */
  doc: (name: string) => DocumentData;
  /** A change of one field that the card shows. */
  change: DocumentData;
  changedText: string;
}

const match = (name: string) => ({ Team1: { TeamName: name }, Team2: { TeamName: `${name} II` } });

const lists: [string, ListCase][] = [
  [
    'Matches',
    {
      collection: 'LeagueMatch',
      build: () => <AllOngoingMatchesWidget />,
      doc: match,
      change: { 'Team1.TeamName': 'Falcons' },
      changedText: 'Falcons',
    },
  ],
  [
    'Four balls',
    {
      collection: 'LeagueMatch',
      build: () => <FourballsWidget />,
      doc: match,
      change: { 'Team1.TeamName': 'Falcons' },
      changedText: 'Falcons',
    },
  ],
  [
    'Teams',
    {
      collection: 'league',
      build: () => <AllTeamsScoresWidget />,
      doc: (name) => ({ TeamName: name, scores: [] }),
      change: { scores: [2.5] },
      changedText: 'Score: 2.5',
    },
  ],
];

const league = leagueForTests();
beforeEach(() => {
  drawn.count = 0;
});

describe.each(lists)('"%s"', (title, list) => {
  const store = () => league.store;
  const ref = (id: string) => league.doc(`${list.collection}/${id}`);

  async function shown(): Promise<void> {
    for (const [id, name] of [
      ['d1', 'Eagles'],
      ['d2', 'Kites'],
      ['d3', 'Rooks'],
    ]) {
      await store().set(ref(id), list.doc(name));
    }
    renderScreen(list.build());
    await screen.findByRole('heading', { name: title });
    await screen.findByText('Rooks');
    drawn.count = 0;
  }

  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, number]>([
    [
      'a changed document redraws its card alone',
      () => store().update(ref('d2'), list.change),
      () => screen.findByText(list.changedText),
      1,
    ],
    [
      'a new document draws its card alone',
      () => store().set(ref('d4'), list.doc('Owls')),
      () => screen.findByText('Owls'),
      1,
    ],
    [
      'a removed document redraws no card',
      () => store().delete(ref('d1')),
      () => waitFor(() => expect(screen.queryByText('Eagles')).toBeNull()),
      0,
    ],
  ])('%s', async (_label, write, seen, cards) => {
    await shown();
    await write();
    await seen();
    expect(drawn.count).toBe(cards);
  });
});
