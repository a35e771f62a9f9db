// One setup for every Jest test: mocks for native modules that throw at import.
export {};
