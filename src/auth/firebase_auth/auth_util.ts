// The signed-in user's document, the current-user helpers and the token and user streams.
import {
  BehaviorSubject,
  EMPTY,
  catchError,
  defer,
  map,
  mergeMap,
  of,
  share,
  switchMap,
  tap,
  type Observable,
} from 'rxjs';
import { getBackend } from '../../backend/init/init_firebase';
import type { AccountUser, DocumentReference } from '../../backend/store/ports';
import { UsersRecord, createUsersRecordData } from '../../backend/schema/users_record';
import { loggedIn, signedInUser } from '../base_auth_user_provider';
import { FirebaseAuthManager } from './firebase_auth_manager';

/** The signed-in user's document; absent at start and while signed out. */
export const signedInUserDocumentHolder = new BehaviorSubject<UsersRecord | undefined>(undefined);

export function signedInUserDocument(): UsersRecord | undefined {
  return signedInUserDocumentHolder.value;
}

let authManagerInstance: FirebaseAuthManager | undefined;

/** The one auth manager, made at first use. */
export function authManager(): FirebaseAuthManager {
  authManagerInstance ??= new FirebaseAuthManager();
  return authManagerInstance;
}

/** users/ + the signed-in uid, or absent while nobody is signed in. */
export function currentUserReference(): DocumentReference | undefined {
  const user = signedInUser();
  if (!loggedIn() || !user?.uid) return undefined;
  return UsersRecord.collection().doc(user.uid);
}

export function currentUserUid(): string {
  return signedInUser()?.uid ?? '';
}

/** Makes the account's users document when it is missing, and holds it as the signed-in one. */
export async function maybeCreateUser(user: AccountUser): Promise<void> {
  const ref = UsersRecord.collection().doc(user.uid);
  const existing = await getBackend().store.get(ref);
  if (existing.exists) {
    signedInUserDocumentHolder.next(await UsersRecord.getDocumentOnce(ref));
    return;
  }
  const current = getBackend().accounts.currentUser;
  const data = createUsersRecordData({
    email: user.email ?? current?.email ?? user.providerData[0]?.email,
    displayName: user.displayName ?? current?.displayName,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  await getBackend().store.set(ref, data);
  signedInUserDocumentHolder.next(UsersRecord.getDocumentFromData(data, ref));
}

/** Each event a promise of the account's ID token (absent when signed out); shared. */
export const jwtTokenStream: Observable<Promise<string | undefined>> = defer(() =>
  getBackend().accounts.idTokenChanges(),
).pipe(
  map((user) => (user ? user.getIdToken() : Promise.resolve(undefined))),
  share({ resetOnRefCountZero: false }),
);

/**
 * The signed-in user's document, following sign-ins and sign-outs. A document that is missing,
 * unreadable or refused gives no event: the holder keeps its last value.
 */
export const authenticatedUserStream: Observable<UsersRecord | undefined> = defer(() =>
  getBackend().accounts.authStateChanges(),
).pipe(
  map((user) => user?.uid ?? ''),
  switchMap((uid) =>
    uid === ''
      ? of(undefined)
      : getBackend()
          .store.documentSnapshots(UsersRecord.collection().doc(uid))
          .pipe(
            // A snapshot that cannot be read is skipped without ending the stream, so the
            // document still arrives once a just-created account's write lands.
            mergeMap((snapshot) => {
              try {
                return of(UsersRecord.fromSnapshot(snapshot));
              } catch {
                return EMPTY;
              }
            }),
            catchError(() => EMPTY),
          ),
  ),
  tap((record) => signedInUserDocumentHolder.next(record)),
  share({ resetOnRefCountZero: false }),
);
