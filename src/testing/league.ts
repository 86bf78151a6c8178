// The league a test runs on: an in-process back end bound as the app's own, started afresh
// for each test (or once for a file), and a member signed in as the root app signs one in.
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { signedInUserHolder } from '../auth/base_auth_user_provider';
import { signedInUserDocumentHolder } from '../auth/firebase_auth/auth_util';
import { BrackenGolfFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { setBackend } from '../backend/init/init_firebase';
import { UsersRecord } from '../backend/schema/users_record';
import { createLocalBackend, type LocalBackend } from '../backend/store/local';
import type {
  AccountUser,
  Accounts,
  Backend,
  DocumentData,
  DocumentReference,
  DocumentStore,
  FileStorage,
} from '../backend/store/ports';
import { closeAllDialogs } from '../quillet/dialogs';
import { hideCurrentSnackBar } from '../quillet/snack_bar';

/** The league of the test that runs now, seen through the app's first client (a phone). */
export interface League {
  readonly backend: Backend;
  readonly store: DocumentStore;
  readonly accounts: Accounts;
  readonly files: FileStorage;
  doc(path: string): DocumentReference;
  /** Stores the document whole. */
  put(path: string, data: DocumentData): Promise<void>;
  /** The stored document's data, undefined when it is missing. */
  read(path: string): Promise<DocumentData | undefined>;
  /** Another phone on the same documents, accounts and files, signed out. */
  openClient(): Backend;
  /** Live listeners open across every phone, to check that a screen leaves none behind. */
  readonly openListeners: number;
  /**
   * Resolves once a listener opened now on the document has had its first snapshot: the league
   * delivers in order, so every listener opened on it before has had what it was owed by then.
   * A test waits on it before it checks that a screen still shows nothing.
   */
  caughtUp(path: string): Promise<void>;
  /**
   * Signs a member in as the root app does: the account, then its users document as loaded
   * (not stored); `data` null leaves the document not loaded yet. Gives its reference.
   */
  signIn(uid: string, data?: DocumentData | null): DocumentReference;
}

let current: LocalBackend | undefined;

function running(): LocalBackend {
  if (!current) throw new Error('No league runs: call leagueForTests() in the test file');
  return current;
}

/** An account as the accounts service hands it over, for the signed-in holder. */
function accountOf(uid: string): AccountUser {
  return {
    uid,
    email: null,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    providerData: [],
    getIdToken: () => Promise.resolve(`token-${uid}`),
  };
}

function start(): void {
  current = createLocalBackend();
  setBackend(current.backend);
}

function end(): void {
  // A dialog still awaited would answer into a league that has gone.
  closeAllDialogs();
  hideCurrentSnackBar();
  signedInUserHolder.next(undefined);
  signedInUserDocumentHolder.next(undefined);
  setBackend(undefined);
  current = undefined;
}

const league: League = {
  get backend() {
    return running().backend;
  },
  get store() {
    return running().backend.store;
  },
  get accounts() {
    return running().backend.accounts;
  },
  get files() {
    return running().backend.files;
  },
  doc: (path) => running().backend.store.doc(path),
  put: (path, data) => league.store.set(league.doc(path), data),
  read: async (path) => (await league.store.get(league.doc(path))).data(),
  openClient: () => running().openClient(),
  get openListeners() {
    return running().openListeners;
  },
  caughtUp: async (path) => {
    await firstValueFrom(league.store.documentSnapshots(league.doc(path)));
  },
  signIn: (uid, data) => signInMember(uid, data),
};

/** `League.signIn`, for the harness that draws a screen for a member. */
export function signInMember(uid: string, data: DocumentData | null = {}): DocumentReference {
  const ref = league.doc(`users/${uid}`);
  signedInUserHolder.next(BrackenGolfFirebaseUser.fromFirebaseUser(accountOf(uid)));
  signedInUserDocumentHolder.next(data ? UsersRecord.getDocumentFromData(data, ref) : undefined);
  return ref;
}

/**
 * Runs every test of the file on a league of its own, started before it and ended after it,
 * signed-in member included. `perFile` keeps one league for the whole file instead: the app's
 * shared account streams follow the first back end they meet, so a screen that reads them
 * needs the same back end in every test.
 */
export function leagueForTests({ perFile = false }: { perFile?: boolean } = {}): League {
  if (perFile) {
    beforeAll(start);
    afterAll(end);
  } else {
    beforeEach(start);
    afterEach(end);
  }
  return league;
}
