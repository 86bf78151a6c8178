import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { leagueForTests } from '../testing/league';
import { renderScreen, type FakeNavigator } from '../testing/render_screen';
import { AdminWidget } from './admin_widget';

const league = leagueForTests();
let navigator: FakeNavigator;

function renderMenu(canPop: boolean) {
  navigator = renderScreen(<AdminWidget />).navigator;
  vi.mocked(navigator.canPop).mockReturnValue(canPop);
}

async function press(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

beforeEach(async () => {
  await league.accounts.createUserWithEmailAndPassword('admin@club.test', 'secret1');
});

describe('AdminWidget', () => {
  it('opens the sign-in page over the menu, where leaving the administration signs out', async () => {
    renderMenu(false);
    expect(screen.getByRole('heading', { name: 'U a admin fr fr' })).toBeInTheDocument();
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.calls).toEqual(['pushNamed "Login"']);
  });

  it('opens the sponsor editor from both "League Sponcers" buttons and the team editor', async () => {
    renderMenu(false);
    for (const button of screen.getAllByRole('button', { name: 'League Sponcers' })) {
      await press(button);
    }
    await press(screen.getByRole('button', { name: 'League Teams' }));
    expect(navigator.calls).toEqual([
      'pushNamed "LeagueSponcers"',
      'pushNamed "LeagueSponcers"',
      'pushNamed "LeagueAdmin"',
    ]);
  });

  it.each([
    [false, ['pushNamed "AdminCreateUserCopy"']],
    [true, ['pop', 'pushNamed "AdminCreateUserCopy"']],
  ])('"Create Match" with a page below: %s', async (canPop, expected) => {
    renderMenu(canPop);
    await press(screen.getByRole('button', { name: 'Create Match' }));
    expect(navigator.calls).toEqual(expected);
  });
});
