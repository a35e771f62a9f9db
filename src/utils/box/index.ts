export { Box } from './box';
export { BoxFormatError, BoxValueError } from './errors';
export { type BoxKey, decodeFrame, encodeFrame } from './frame';
export { boxPaths } from './open';
export { BoxStore, boxStore, openBox } from './store';
