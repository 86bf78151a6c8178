import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackend } from '../../backend/store/local';
import { setBackend } from '../../backend/init/init_firebase';
import { QuAppState } from '../../app_state';
import type { QuRouter } from '../../quillet/nav/qu_router';
import { QuRouterContext } from '../../quillet/nav/router_context';
import { LeagueAdminWidget } from './league_admin_widget';

let local: LocalBackend;
let appState: QuAppState;

beforeEach(async () => {
  local = createLocalBackend();
  setBackend(local.backend);
  appState = QuAppState.resetForTests();
  await local.backend.store.set(local.backend.store.doc('users/u1'), { name: 'Annie' });
  await local.backend.store.set(local.backend.store.doc('users/u2'), { name: 'Bob' });
});
afterEach(() => setBackend(undefined));

function renderEditor() {
  const router = { popCurrentPage: vi.fn(), registerOverlay: vi.fn(() => () => {}) };
  return render(
    <QuRouterContext.Provider value={router as unknown as QuRouter}>
      <LeagueAdminWidget />
    </QuRouterContext.Provider>,
  );
}

const input = (key: string) =>
  document.querySelector<HTMLElement>(`[data-key="${key}"]`)!.querySelector('input')!;

describe('LeagueAdminWidget', () => {
  it('waits for the users, and leaves no listener behind', async () => {
    const view = renderEditor();
    expect(document.querySelector('[data-key="loading"]')).not.toBeNull();
    await screen.findByRole('heading', { name: 'League go brbrbrbr' });
    expect(local.openListeners).toBe(1);
    view.unmount();
    await waitFor(() => expect(local.openListeners).toBe(0));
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
