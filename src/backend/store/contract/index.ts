// The contract suites that every back end runs: call each from a test file with a factory
// of fresh clients.
export { describeDocumentStoreContract } from './document_store_contract';
export type { DocumentStoreClients, DocumentStoreFactory } from './document_store_contract';
export { describeAccountsContract } from './accounts_contract';
export type { AccountsClient, AccountsFactory } from './accounts_contract';
export { describeFileStorageContract } from './file_storage_contract';
export type { FileStorageClient, FileStorageFactory } from './file_storage_contract';
