import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { signedInUserDocumentHolder } from '../../auth/firebase_auth/auth_util';
import { UsersRecord } from '../../backend/schema/users_record';
import { setBackend } from '../../backend/init/init_firebase';
import { leagueForTests } from '../../testing/league';
import { renderScreen } from '../../testing/render_screen';
import { LeagueHomeWidget } from './league_home_widget';

const league = leagueForTests();
const doc = (path: string) => league.doc(path);
/** Holds back one-shot query reads until the returned call, as a slow network would. */
function holdOneShotReads(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const store = league.store;
  const held = new Proxy(store, {
    get(target, property) {
      if (property === 'getQuery') {
        return async (query: Parameters<typeof store.getQuery>[0]) => {
          await gate;
          return target.getQuery(query);
        };
      }
      const value: unknown = Reflect.get(target, property);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
  setBackend({ ...league.backend, store: held });
  return release;
}

const startGameShown = () => document.querySelector('[data-key="start-game"]') !== null;

async function opened() {
  await screen.findByRole('heading', { name: 'League home' });
}

describe('the league home', () => {
  it('waits for the match list, then shows its title and buttons', async () => {
    renderScreen(<LeagueHomeWidget />);
    expect(document.querySelector('[data-key="loading"]')).not.toBeNull();
    await opened();
    expect(
      screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(['Back', 'Sponsors', 'Final Scores', 'View all 4 balls', 'View on-going games']);
  });

  it.each([
    ['Sponsors', 'sponcers'],
    ['Final Scores', 'AllTeamsScores'],
    ['View all 4 balls', 'Fourballs'],
    ['View on-going games', 'AllOngoingMatches'],
  ])('"%s" pushes %s', async (text, route) => {
    const { navigator } = renderScreen(<LeagueHomeWidget />);
    await opened();
    fireEvent.click(screen.getByRole('button', { name: text }));
    await waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledWith(route));
  });

  it('its back arrow pops as a tab screen does', async () => {
    const { navigator } = renderScreen(<LeagueHomeWidget />);
    await opened();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.popCurrentPage).toHaveBeenCalledWith({ tabScreen: true });
  });

  it('thanks each sponsor once the one read completes, even after the match list came', async () => {
    await league.store.set(doc('LeagueSponcers/Acme'), {
      SponcerName: 'Acme',
      SponcerRole: 'the flags',
      SponcerLogo: '',
    });
    await league.store.set(doc('LeagueSponcers/Bolt'), { SponcerName: 'Bolt' });
    const release = holdOneShotReads();
    renderScreen(<LeagueHomeWidget />);
    await opened();
    expect(document.querySelectorAll('[data-key="sponsor-tile"]')).toHaveLength(0);
    await act(async () => release());
    expect(await screen.findByText('Thank you Acme for the flags')).toBeInTheDocument();
    expect(screen.getByText('Thank you Bolt for')).toBeInTheDocument();
    // Read once: a sponsor stored later waits for the page to be opened again.
    await act(() => league.store.set(doc('LeagueSponcers/Cog'), { SponcerName: 'Cog' }));
    await act(() => league.store.set(doc('LeagueMatch/m'), {}));
    expect(screen.queryByText(/Cog/)).toBeNull();
  });

  it('shows an empty grid when the league has no sponsors', async () => {
    renderScreen(<LeagueHomeWidget />);
    await opened();
    expect(document.querySelectorAll('[data-key="sponsor-tile"]')).toHaveLength(0);
  });
});

describe('"Start Game"', () => {
  it('appears at once when the member is added to the match named by "FourBallRef"', async () => {
    const me = league.signIn('me', { FourBallRef: doc('LeagueMatch/m1') });
    await league.store.set(doc('LeagueMatch/m1'), {
      Team1: { PlayerRef: [doc('users/x')] },
      Team2: { PlayerRef: [doc('users/y')] },
    });
    renderScreen(<LeagueHomeWidget />);
    await opened();
    expect(startGameShown()).toBe(false);
    await act(() =>
      league.store.update(doc('LeagueMatch/m1'), {
        'Team2.PlayerRef': [doc('users/y'), me],
      }),
    );
    await waitFor(() => expect(startGameShown()).toBe(true));
  });

  it('follows the signed-in document: a "FourBallRef" set later shows it, and a match listing the member elsewhere does not', async () => {
    const me = league.signIn('me');
    await league.store.set(doc('LeagueMatch/m1'), { Team1: { PlayerRef: [me] } });
    await league.store.set(doc('LeagueMatch/m2'), {
      Team1: { PlayerRef: [doc('users/x')] },
    });
    const { navigator } = renderScreen(<LeagueHomeWidget />);
    await opened();
    expect(startGameShown()).toBe(false);

    act(() =>
      signedInUserDocumentHolder.next(
        UsersRecord.getDocumentFromData({ FourBallRef: doc('LeagueMatch/m2') }, me),
      ),
    );
    expect(startGameShown()).toBe(false);

    act(() =>
      signedInUserDocumentHolder.next(
        UsersRecord.getDocumentFromData({ FourBallRef: doc('LeagueMatch/m1') }, me),
      ),
    );
    expect(startGameShown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Start Game' }));
    await waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledWith('scoresInput'));
  });

  it('never shows with nobody signed in', async () => {
    await league.store.set(doc('LeagueMatch/m1'), {});
    renderScreen(<LeagueHomeWidget />);
    await opened();
    expect(startGameShown()).toBe(false);
  });
});
