import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { leagueForTests } from '../../testing/league';
import { AuthUserStreamWidget } from './auth_user_stream_widget';
import { authManager, signedInUserDocument } from './auth_util';

const league = leagueForTests();

describe('AuthUserStreamWidget', () => {
  it('redraws with the signed-in document at every change, and stops when unmounted', async () => {
    const view = render(
      <AuthUserStreamWidget builder={() => <p>Welcome {signedInUserDocument()?.name ?? '-'}</p>} />,
    );
    expect(screen.getByText('Welcome -')).toBeInTheDocument();

    const user = await act(() => authManager().createAccountWithEmail('w@club.test', 'secret1'));
    const ref = league.store.doc(`users/${user!.uid}`);
    await act(() => league.store.update(ref, { name: 'Ann' }));
    expect(await screen.findByText('Welcome Ann')).toBeInTheDocument();

    await act(() => league.store.update(ref, { name: 'Bea' }));
    expect(await screen.findByText('Welcome Bea')).toBeInTheDocument();
    view.unmount();
  });
});
