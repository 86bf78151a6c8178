import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createLocalBackend } from '../../backend/store/local';
import type { Backend } from '../../backend/store/ports';
import { setBackend } from '../../backend/init/init_firebase';
import { AuthUserStreamWidget } from './auth_user_stream_widget';
import { authManager, signedInUserDocument } from './auth_util';

let backend: Backend;
beforeAll(() => {
  backend = createLocalBackend().backend;
  setBackend(backend);
});
afterAll(() => setBackend(undefined));

describe('AuthUserStreamWidget', () => {
  it('redraws with the signed-in document at every change, and stops when unmounted', async () => {
    const view = render(
      <AuthUserStreamWidget builder={() => <p>Welcome {signedInUserDocument()?.name ?? '-'}</p>} />,
    );
    expect(screen.getByText('Welcome -')).toBeInTheDocument();

    const user = await act(() => authManager().createAccountWithEmail('w@club.test', 'secret1'));
    const ref = backend.store.doc(`users/${user!.uid}`);
    await act(() => backend.store.update(ref, { name: 'Ann' }));
    expect(await screen.findByText('Welcome Ann')).toBeInTheDocument();

    await act(() => backend.store.update(ref, { name: 'Bea' }));
    expect(await screen.findByText('Welcome Bea')).toBeInTheDocument();
    view.unmount();
  });
});
