export { androidFiles as files, documentsDirectory, fileStoreAvailable, keepStorage } from './files.native';
export * from './types';
