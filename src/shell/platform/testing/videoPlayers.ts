// The players of expo-video's Jest stand-in (jest/mocks/expo-video.js), for
// tests that drive a video's progress and end.

export interface MockVideoPlayer {
  source: unknown;
  currentTime: number;
  duration: number;
  loop: boolean;
  muted: boolean;
  playing: boolean;
  released: boolean;
  timeUpdateEventInterval: number;
  play: jest.Mock;
  listenerCount(event: string): number;
  emit(event: 'timeUpdate', payload: { currentTime: number }): void;
  emit(event: 'playToEnd'): void;
}

function all(): MockVideoPlayer[] {
  // The module the app imports (Jest maps expo-video to the stand-in), not a fresh automatic mock.
  return jest.requireActual<{ __players: MockVideoPlayer[] }>('expo-video').__players;
}

export const videoPlayers = {
  /** Every player made since the last clear, oldest first. */
  all,
  /** The players still in use (not released), oldest first. */
  live: () => all().filter((player) => !player.released),
  clear: () => {
    all().length = 0;
  },
};
