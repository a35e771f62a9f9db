export { webFiles as files, documentsDirectory } from './files.web';
export * from './types';
