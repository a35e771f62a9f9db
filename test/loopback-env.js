// Jest environment for app tests that talk to a real loopback server (the sandbox API):
// jest-expo's React Native environment, with Node's own fetch and its companions put back
// after the preset's setup files have replaced them with stubs.
const { testEnvironment } = require('jest-expo/jest-preset');

const ReactNativeEnvironment = require(testEnvironment);

const KEPT = [
  'fetch',
  'Request',
  'Response',
  'Headers',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
  'TextEncoder',
  'TextDecoder',
  'ReadableStream',
];

class LoopbackEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeGlobals = {};
    for (const name of KEPT) {
      if (globalThis[name] !== undefined) this.nodeGlobals[name] = globalThis[name];
    }
  }

  restoreNodeGlobals() {
    for (const [name, value] of Object.entries(this.nodeGlobals)) {
      Object.defineProperty(this.global, name, { value, configurable: true, writable: true, enumerable: false });
    }
  }

  async handleTestEvent(event, state) {
    // 'setup' comes after the preset's setup files and before the test file is loaded.
    if (event.name === 'setup') this.restoreNodeGlobals();
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
  }
}

module.exports = LoopbackEnvironment;
