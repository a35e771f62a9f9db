export { webFiles as files, documentsDirectory, fileStoreAvailable, keepStorage } from './files.web';
export * from './types';
