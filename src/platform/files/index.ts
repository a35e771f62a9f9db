// Type-checking and Jest see the Android adapter; the web build resolves index.web.ts.
export * from './index.native';
