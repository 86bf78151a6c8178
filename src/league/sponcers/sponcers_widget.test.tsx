import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../backend/store/local';
import { endLeague, renderScreen, startLeague } from '../league_home/league_screen_test_support';
import { SponcersWidget } from './sponcers_widget';

let local: LocalBackend;
beforeEach(() => {
  local = startLeague();
});
afterEach(endLeague);

const doc = (path: string) => local.backend.store.doc(path);

describe('"Sponcers"', () => {
  it('lists each sponsor with its name and role, and shows a new one at once', async () => {
    await local.backend.store.set(doc('LeagueSponcers/Acme'), {
      SponcerName: 'Acme',
      SponcerRole: 'Flags',
      SponcerLogo: 'https://logos.test/acme.png',
    });
    renderScreen(<SponcersWidget />);
    await screen.findByRole('heading', { name: 'Sponcers' });
    expect(screen.getByText('Acme')).toBeInTheDocument();
    expect(screen.getByText('Flags')).toBeInTheDocument();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://logos.test/acme.png');

    await act(() => local.backend.store.set(doc('LeagueSponcers/Bolt'), { SponcerName: 'Bolt' }));
    expect(await screen.findByText('Bolt')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-key="sponsor-card"]')).toHaveLength(2);
  });
});
