import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { leagueForTests } from '../../testing/league';
import { renderScreen } from '../../testing/render_screen';
import { SponcersWidget } from './sponcers_widget';

const league = leagueForTests();
const doc = (path: string) => league.doc(path);

describe('"Sponcers"', () => {
  it('lists each sponsor with its name and role, and shows a new one at once', async () => {
    await league.store.set(doc('LeagueSponcers/Acme'), {
      SponcerName: 'Acme',
      SponcerRole: 'Flags',
      SponcerLogo: 'https://logos.test/acme.png',
    });
    renderScreen(<SponcersWidget />);
    await screen.findByRole('heading', { name: 'Sponcers' });
    expect(screen.getByText('Acme')).toBeInTheDocument();
    expect(screen.getByText('Flags')).toBeInTheDocument();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://logos.test/acme.png');

    await act(() => league.store.set(doc('LeagueSponcers/Bolt'), { SponcerName: 'Bolt' }));
    expect(await screen.findByText('Bolt')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-key="sponsor-card"]')).toHaveLength(2);
  });
});
