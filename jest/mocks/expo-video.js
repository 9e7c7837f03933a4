/* global jest */
// expo-video stand-in: a player object per view whose events a test emits
// itself (`emit('timeUpdate', { currentTime })`, `emit('playToEnd')`).
// `__players` lists every player made since the last `__players.length = 0`.
const React = require('react');
const { View } = require('react-native');

const players = [];

function createPlayer(source) {
  const listeners = {};
  const player = {
    source,
    currentTime: 0,
    duration: 0,
    loop: false,
    muted: false,
    playing: false,
    released: false,
    timeUpdateEventInterval: 0,
    play: jest.fn(() => {
      player.playing = true;
    }),
    pause: jest.fn(() => {
      player.playing = false;
    }),
    replace: jest.fn(),
    release: jest.fn(() => {
      player.released = true;
    }),
    addListener: jest.fn((name, fn) => {
      (listeners[name] = listeners[name] || []).push(fn);
      return {
        remove: () => {
          listeners[name] = (listeners[name] || []).filter((f) => f !== fn);
        },
      };
    }),
    listenerCount: (name) => (listeners[name] || []).length,
    emit: (name, payload) => (listeners[name] || []).slice().forEach((fn) => fn(payload)),
  };
  players.push(player);
  return player;
}

// Like the real hook: one player per view, released when the view goes away.
function useVideoPlayer(source, setup) {
  const ref = React.useRef(null);
  if (!ref.current) {
    ref.current = createPlayer(source);
    if (setup) setup(ref.current);
  }
  const player = ref.current;
  React.useEffect(() => () => player.release(), [player]);
  return player;
}

function VideoView(props) {
  return React.createElement(View, { testID: props.testID || 'video-view', videoProps: props });
}

module.exports = {
  useVideoPlayer,
  VideoView,
  createVideoPlayer: createPlayer,
  useEvent: () => ({}),
  __players: players,
};
