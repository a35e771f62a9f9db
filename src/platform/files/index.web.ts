export { webFiles as files, documentsDirectory, keepStorage } from './files.web';
export * from './types';
