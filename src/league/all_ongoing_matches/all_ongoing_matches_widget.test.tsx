import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { leagueForTests } from '../../testing/league';
import { renderScreen } from '../../testing/render_screen';
import { FourballsWidget } from '../fourballs/fourballs_widget';
import { AllOngoingMatchesWidget } from './all_ongoing_matches_widget';

const league = leagueForTests();
const doc = (path: string) => league.doc(path);
const cards = (key: string) => [...document.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)];

describe('"Matches"', () => {
  it('says "Game not started" until the game starts, then opens its live scores', async () => {
    await league.store.set(doc('LeagueMatch/m1'), {
      Team1: { TeamName: 'Eagles', PlayerName: ['Ann', 'Bea'] },
      Team2: { TeamName: 'Hawks', PlayerName: ['Cat', 'Dot'] },
    });
    const { navigator } = renderScreen(<AllOngoingMatchesWidget />);
    await screen.findByRole('heading', { name: 'Matches' });
    expect(screen.getByText('Ann and Bea')).toBeInTheDocument();
    expect(screen.getByText('Cat and Dot')).toBeInTheDocument();

    fireEvent.click(cards('match-card')[0]);
    expect(await screen.findByText('Game not started')).toBeInTheDocument();
    expect(screen.getByText('Come back after the game has started')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('Game not started')).toBeNull());
    expect(navigator.pushNamed).not.toHaveBeenCalled();

    await act(() =>
      league.store.update(doc('LeagueMatch/m1'), { liveScoresRef: doc('LiveScores/g1') }),
    );
    fireEvent.click(cards('match-card')[0]);
    await waitFor(() =>
      expect(navigator.pushNamed).toHaveBeenCalledWith('LiveScores', {
        queryParameters: { fourBall: 'g1' },
      }),
    );
    expect(screen.queryByText('Game not started')).toBeNull();
  });
});

describe.each([
  [
    'Matches',
    () => <AllOngoingMatchesWidget />,
    'match-card',
    'rgb(102, 51, 51)',
    'rgb(75, 152, 108)',
  ],
  [
    'Four balls',
    () => <FourballsWidget />,
    'four-ball-card',
    'rgb(75, 152, 108)',
    'rgb(109, 96, 74)',
  ],
])('"%s" cards', (title, build, key, firstDefault, secondDefault) => {
  it("use the teams' colours, each absent one replaced by the card's default", async () => {
    await league.store.set(doc('LeagueMatch/a'), {
      Team1: { TeamColour: '#ff0000' },
      Team2: { TeamColour: '#0000ff' },
    });
    await league.store.set(doc('LeagueMatch/b'), {});
    renderScreen(build());
    await screen.findByRole('heading', { name: title });
    const backgrounds = cards(key).map((c) => c.style.background);
    expect(backgrounds).toHaveLength(2);
    expect(backgrounds).toContain('linear-gradient(to right, rgb(255, 0, 0), rgb(0, 0, 255))');
    expect(backgrounds).toContain(`linear-gradient(to right, ${firstDefault}, ${secondDefault})`);
  });

  it('draw a match whose player lists are missing or short without failing', async () => {
    await league.store.set(doc('LeagueMatch/a'), {
      Team1: { TeamName: 'Eagles', PlayerName: ['Ann'] },
    });
    renderScreen(build());
    await screen.findByRole('heading', { name: title });
    expect(cards(key)).toHaveLength(1);
    expect(screen.getByText('Eagles')).toBeInTheDocument();
  });

  it('show an empty list for an empty league', async () => {
    renderScreen(build());
    await screen.findByRole('heading', { name: title });
    expect(cards(key)).toHaveLength(0);
  });
});
