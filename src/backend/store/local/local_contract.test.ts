import {
  describeAccountsContract,
  describeDocumentStoreContract,
  describeFileStorageContract,
} from '../contract';
import { createLocalBackend } from '.';

describeDocumentStoreContract('in-process engine', async () => {
  const local = createLocalBackend();
  return {
    store: local.backend.store,
    second: async () => local.openClient().store,
    close: async () => {},
  };
});

describeAccountsContract('in-process accounts', async () => ({
  accounts: createLocalBackend().backend.accounts,
  close: async () => {},
}));

describeFileStorageContract('in-process files', async () => ({
  files: createLocalBackend().backend.files,
  folder: 'users/u1/uploads/',
  close: async () => {},
}));
