import { afterAll, beforeAll } from 'vitest';
import type { RunningServer } from '../../../../server/index';
import {
  describeAccountsContract,
  describeDocumentStoreContract,
  describeFileStorageContract,
} from '../contract';
import type { EmbeddedBackend } from '.';
import { openAdminClient, openClient, startTestServer } from './test_server';

// Every document-store case gets a server of its own, since queries read whole collections.
describeDocumentStoreContract('embedded server', async () => {
  const server = await startTestServer();
  const clients: EmbeddedBackend[] = [await openAdminClient(server)];
  return {
    store: clients[0].store,
    second: async () => {
      const other = await openAdminClient(server);
      clients.push(other);
      return other.store;
    },
    close: async () => {
      for (const c of clients) c.close();
      await server.close();
    },
  };
});

// Accounts and files use addresses and paths of their own, so one server serves them all.
let shared: RunningServer;
beforeAll(async () => {
  shared = await startTestServer();
});
afterAll(async () => {
  await shared.close();
});

describeAccountsContract('embedded server', async () => {
  const client = openClient(shared);
  return { accounts: client.accounts, close: async () => client.close() };
});

describeFileStorageContract('embedded server', async () => {
  const client = await openAdminClient(shared);
  return {
    files: client.files,
    folder: `users/${client.accounts.currentUser!.uid}/uploads/`,
    close: async () => client.close(),
  };
});
