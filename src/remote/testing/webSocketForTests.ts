// The Jest environment has no WebSocket; React Native has one, and the
// Realtime Database client picks up the global when it is first loaded. This
// module must therefore be imported before anything that loads firebase.
if (typeof globalThis.WebSocket === 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  globalThis.WebSocket = require('ws') as typeof WebSocket;
}

export {};
