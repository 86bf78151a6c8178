// A back end in the same process: the server's document engine without network or access
// checks, with in-memory accounts and files. Fast and faithful, for tests of everything
// above the ports.
import { DocumentEngine } from '../../../../shared/engine';
import { ClientDocumentStore } from '../embedded/client_store';
import type { Backend } from '../ports';
import { LocalAccountDirectory, LocalAccounts } from './local_accounts';
import { LocalFileStorage } from './local_files';
import { LocalTransport } from './local_transport';

export interface LocalBackend {
  /** The first client: a phone that is signed out. */
  readonly backend: Backend;
  /** Another phone on the same documents, accounts and files, with its own sign-in (signed out). */
  openClient(): Backend;
  /** How many live listeners are open across every client, to check that none is left behind. */
  readonly openListeners: number;
}

export function createLocalBackend(): LocalBackend {
  const engine = new DocumentEngine();
  const directory = new LocalAccountDirectory();
  const files = new LocalFileStorage();
  const transport = new LocalTransport(engine);
  // Every client runs in the one process, so a transaction that lost a race can run again at once.
  const retryPause = () => Promise.resolve();

  const openClient = (): Backend => ({
    store: new ClientDocumentStore(transport, { retryPause }),
    accounts: new LocalAccounts(directory),
    files,
  });

  return {
    backend: openClient(),
    openClient,
    get openListeners() {
      return engine.listenerCount;
    },
  };
}
