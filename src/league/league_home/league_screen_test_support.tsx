// Shared set-up of the league screens' tests: an in-process league, a router that records
// navigations, and a signed-in member.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { BrackenGolfFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { signedInUserDocumentHolder } from '../../auth/firebase_auth/auth_util';
import { signedInUserHolder } from '../../auth/base_auth_user_provider';
import { setBackend } from '../../backend/init/init_firebase';
import { UsersRecord } from '../../backend/schema/users_record';
import { createLocalBackend, type LocalBackend } from '../../backend/store/local';
import type { AccountUser, DocumentData, DocumentReference } from '../../backend/store/ports';
import { DialogHost, closeAllDialogs } from '../../quillet/dialogs';
import type { QuRouter } from '../../quillet/nav/qu_router';
import { QuRouterContext } from '../../quillet/nav/router_context';

export interface RecordingRouter {
  pushNamed: ReturnType<typeof vi.fn>;
  popCurrentPage: ReturnType<typeof vi.fn>;
  registerOverlay: () => () => void;
}

export function startLeague(): LocalBackend {
  const local = createLocalBackend();
  setBackend(local.backend);
  return local;
}

export function endLeague(): void {
  closeAllDialogs();
  signedInUserHolder.next(undefined);
  signedInUserDocumentHolder.next(undefined);
  setBackend(undefined);
}

export function renderScreen(ui: ReactNode) {
  const router: RecordingRouter = {
    pushNamed: vi.fn(),
    popCurrentPage: vi.fn(),
    registerOverlay: () => () => {},
  };
  const view = render(
    <QuRouterContext.Provider value={router as unknown as QuRouter}>
      {ui}
      <DialogHost />
    </QuRouterContext.Provider>,
  );
  return { router, view };
}

/** Signs the member in as the root app would: the account, then its users document. */
export function signInMember(
  local: LocalBackend,
  uid: string,
  data: DocumentData = {},
): DocumentReference {
  const ref = local.backend.store.doc(`users/${uid}`);
  signedInUserHolder.next(BrackenGolfFirebaseUser.fromFirebaseUser({ uid } as AccountUser));
  signedInUserDocumentHolder.next(UsersRecord.getDocumentFromData(data, ref));
  return ref;
}
