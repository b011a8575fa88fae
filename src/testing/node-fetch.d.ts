// A fetch over Node's own HTTP client, for the tests that talk to the emulator.
declare module 'node-fetch' {
  const fetch: typeof globalThis.fetch;
  export default fetch;
}
