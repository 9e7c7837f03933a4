/* global jest */
const React = require('react');
const { View } = require('react-native');

function createPlayer(source) {
  const listeners = {};
  return {
    source,
    currentTime: 0,
    duration: 0,
    loop: false,
    timeUpdateEventInterval: 0,
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn((name, fn) => {
      (listeners[name] = listeners[name] || []).push(fn);
      return { remove: () => { listeners[name] = (listeners[name] || []).filter((f) => f !== fn); } };
    }),
    emit: (name, payload) => (listeners[name] || []).forEach((fn) => fn(payload)),
  };
}

function useVideoPlayer(source, setup) {
  const ref = React.useRef(null);
  if (!ref.current) {
    ref.current = createPlayer(source);
    if (setup) setup(ref.current);
  }
  return ref.current;
}

function VideoView(props) {
  return React.createElement(View, { testID: props.testID || 'video-view', videoProps: props });
}

module.exports = { useVideoPlayer, VideoView, createVideoPlayer: createPlayer, useEvent: () => ({}) };
