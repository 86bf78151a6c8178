import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { QuAppState } from '../../app_state';
import { leagueForTests } from '../../testing/league';
import { renderScreen } from '../../testing/render_screen';
import { LeagueAdminWidget } from './league_admin_widget';

const league = leagueForTests();
let appState: QuAppState;

beforeEach(async () => {
  appState = QuAppState.resetForTests();
  await league.put('users/u1', { name: 'Annie' });
  await league.put('users/u2', { name: 'Bob' });
});

function renderEditor() {
  return renderScreen(<LeagueAdminWidget />, { appState }).view;
}

const input = (key: string) =>
  document.querySelector<HTMLElement>(`[data-key="${key}"]`)!.querySelector('input')!;

describe('LeagueAdminWidget', () => {
  it('waits for the users, and leaves no listener behind', async () => {
    const view = renderEditor();
    expect(document.querySelector('[data-key="loading"]')).not.toBeNull();
    await screen.findByRole('heading', { name: 'League go brbrbrbr' });
    expect(league.openListeners).toBe(1);
    view.unmount();
    await waitFor(() => expect(league.openListeners).toBe(0));
  });

  it('adds players from the drawer, suggesting the users by name', async () => {
    renderEditor();
    await screen.findByRole('heading', { name: 'League go brbrbrbr' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Set Players' }));
    });
    const name = input('playerName');
    fireEvent.focus(name);
    fireEvent.change(name, { target: { value: 'NN' } });
    fireEvent.click(await screen.findByRole('option', { name: 'Annie' }));
    fireEvent.change(input('playerHandicap'), { target: { value: ' 7 ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    expect(appState.players.map((p) => p.toMap())).toEqual([
      { PlayerName: 'Annie', PlayerHandicap: 7 },
    ]);
    expect(input('playerName')).toHaveValue('');
  });
});
