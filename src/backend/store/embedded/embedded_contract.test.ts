import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { RunningServer } from '../../../../server/index';
import {
  describeAccountsContract,
  describeDocumentStoreContract,
  describeFileStorageContract,
} from '../contract';
import type { EmbeddedBackend } from '.';
import { memorySessionStore, openAdminClient, openClient, startTestServer } from './test_server';

const folders: string[] = [];
const newFolder = () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bracken-contract-'));
  folders.push(folder);
  return folder;
};
afterAll(() => folders.forEach((f) => fs.rmSync(f, { recursive: true, force: true })));

// A server's first start hashes the administrator's password and each sign-in checks it, a
// tenth of a second apiece on a busy machine. So one server makes the administrator and two
// of its sessions once; each document-store case starts on a copy of that data folder and its
// clients resume those sessions.
let template: { folder: string; tokens: string[] };
beforeAll(async () => {
  const folder = newFolder();
  const server = await startTestServer({ dataDir: folder });
  const tokens: string[] = [];
  for (let i = 0; i < 2; i++) {
    const session = memorySessionStore();
    (await openAdminClient(server, { sessionStore: session })).close();
    tokens.push(session.token!);
  }
  await server.close();
  template = { folder, tokens };
});

// Every document-store case gets a server of its own, since queries read whole collections.
describeDocumentStoreContract('embedded server', async () => {
  const dataDir = newFolder();
  fs.cpSync(template.folder, dataDir, { recursive: true });
  const server = await startTestServer({ dataDir });
  const resume = (token: string) => openClient(server, { sessionStore: memorySessionStore(token) });
  const clients: EmbeddedBackend[] = [resume(template.tokens[0])];
  return {
    store: clients[0].store,
    second: async () => {
      const other = resume(template.tokens[1]);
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
