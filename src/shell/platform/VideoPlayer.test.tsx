import { act, render, screen } from '@testing-library/react-native';

import { videoPlayers } from './testing/videoPlayers';
import { VideoPlayer } from './VideoPlayer';

const uri = 'https://media.example/stories/video-1.mp4';

function renderVideo() {
  videoPlayers.clear();
  const onProgress = jest.fn();
  const onEnd = jest.fn();
  const view = render(<VideoPlayer uri={uri} testID="video" onProgress={onProgress} onEnd={onEnd} />);
  const [player] = videoPlayers.live();
  return { view, player, onProgress, onEnd };
}

test('plays the URL at once, with sound, once, covering its area without controls', () => {
  const { player } = renderVideo();
  expect(player.source).toBe(uri);
  expect(player.play).toHaveBeenCalledTimes(1);
  expect(player).toMatchObject({ loop: false, muted: false });
  expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
  expect(screen.getByTestId('video').props.videoProps).toMatchObject({ contentFit: 'cover', nativeControls: false });
});

test.each([
  ['a known duration', 3, { currentTime: 1.2, seekableDuration: 3 }],
  ['a duration not yet known', Number.NaN, { currentTime: 1.2, seekableDuration: 0 }],
])('reports its progress with %s, and its end', (_, duration, expected) => {
  const { player, onProgress, onEnd } = renderVideo();
  player.duration = duration;

  act(() => player.emit('timeUpdate', { currentTime: 1.2 }));
  act(() => player.emit('playToEnd'));

  expect(onProgress).toHaveBeenCalledWith(expected);
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('lets go of the player when it goes away', () => {
  const { view, player } = renderVideo();
  view.unmount();
  expect(player.released).toBe(true);
  expect(player.listenerCount('timeUpdate') + player.listenerCount('playToEnd')).toBe(0);
});
