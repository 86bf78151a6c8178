import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend } from '../backend/store/local';
import type { Backend } from '../backend/store/ports';
import { setBackend } from '../backend/init/init_firebase';
import type { QuRouter } from '../quillet/nav/qu_router';
import { QuRouterContext } from '../quillet/nav/router_context';
import { AdminWidget } from './admin_widget';

let backend: Backend;
let calls: string[];
let router: Record<string, ReturnType<typeof vi.fn>>;

function renderMenu(canPop: boolean) {
  calls = [];
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args].join(' '));
  router = {
    prepareAuthEvent: vi.fn(log('prepareAuthEvent')),
    pushNamed: vi.fn(log('push')),
    pop: vi.fn(log('pop')),
    canPop: vi.fn(() => canPop),
  };
  render(
    <QuRouterContext.Provider value={router as unknown as QuRouter}>
      <AdminWidget />
    </QuRouterContext.Provider>,
  );
}

async function press(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

beforeEach(async () => {
  backend = createLocalBackend().backend;
  setBackend(backend);
  await backend.accounts.createUserWithEmailAndPassword('admin@club.test', 'secret1');
});
afterEach(() => setBackend(undefined));

describe('AdminWidget', () => {
  it('opens the sign-in page over the menu, where leaving the administration signs out', async () => {
    renderMenu(false);
    expect(screen.getByRole('heading', { name: 'U a admin fr fr' })).toBeInTheDocument();
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(calls).toEqual(['push Login']);
  });

  it('opens the sponsor editor from both "League Sponcers" buttons and the team editor', async () => {
    renderMenu(false);
    for (const button of screen.getAllByRole('button', { name: 'League Sponcers' })) {
      await press(button);
    }
    await press(screen.getByRole('button', { name: 'League Teams' }));
    expect(calls).toEqual(['push LeagueSponcers', 'push LeagueSponcers', 'push LeagueAdmin']);
  });

  it.each([
    [false, ['push AdminCreateUserCopy']],
    [true, ['pop', 'push AdminCreateUserCopy']],
  ])('"Create Match" with a page below: %s', async (canPop, expected) => {
    renderMenu(canPop);
    await press(screen.getByRole('button', { name: 'Create Match' }));
    expect(calls).toEqual(expected);
  });
});
