export { androidFiles as files, documentsDirectory, keepStorage } from './files.native';
export * from './types';
