export { androidFiles as files, documentsDirectory } from './files.native';
export * from './types';
