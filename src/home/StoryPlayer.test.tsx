import { act, render, screen, userEvent } from '@testing-library/react-native';

import { communityIconFont } from '../shell/icons/iconNames';
import { loadIconFont } from '../shell/platform/iconFonts';
import { videoPlayers } from '../shell/platform/testing/videoPlayers';

import type { StoryVideo } from './stories';
import { StoryPlayer } from './StoryPlayer';

// The player with expo-video's stand-in: a test plays a video by emitting its
// progress and its end, as the system's player reports them.

// The close icon's font is there before the first draw, as after the app's
// first screens: its loading would otherwise redraw the icon after a test's end.
beforeAll(() => loadIconFont(communityIconFont, require('../../assets/fonts/ZorvioCommunityIcons.ttf')));

const v = (n: number): StoryVideo => ({ url: `https://media.example/stories/video-${n}.mp4` });
const noUrl: StoryVideo = { title: 'Скоро' };

function renderPlayer(videos?: StoryVideo[]) {
  videoPlayers.clear();
  const onClose = jest.fn();
  const user = userEvent.setup();
  render(
    <StoryPlayer videos={videos} onClose={onClose} icon="https://media.example/stories/icon.png" name="Новинки" />,
  );
  return { user, onClose };
}

/** The bars' values, left to right. */
const bars = () => screen.getAllByRole('progressbar').map((bar) => bar.props['aria-valuenow'] as number);

/** The URL of the video being played, or undefined when none is shown. */
function playing(): string | undefined {
  const live = videoPlayers.live();
  expect(live.length).toBeLessThanOrEqual(1);
  if (screen.queryByTestId('story-video') === null) return undefined;
  return live[0]?.source as string;
}

/** The current video plays to `seconds` of `duration`, then (with `end`) to its end. */
function play(seconds: number, duration = 3, end = false) {
  const [player] = videoPlayers.live();
  player.duration = duration;
  act(() => player.emit('timeUpdate', { currentTime: seconds }));
  if (end) act(() => player.emit('playToEnd'));
}

test('a story without videos closes as soon as it opens', () => {
  const { onClose } = renderPlayer();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(playing()).toBeUndefined();
});

test('the first video starts at once under empty bars and its bar follows the playback', () => {
  const { onClose } = renderPlayer([v(1), v(2)]);
  expect(playing()).toBe(v(1).url);
  expect(bars()).toEqual([0, 0]);

  play(1.5);
  expect(bars()).toEqual([50, 0]);
  play(3);
  expect(bars()).toEqual([100, 0]);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByText('Новинки')).toBeOnTheScreen();
});

test('a duration not yet known moves no bar', () => {
  renderPlayer([v(1)]);
  play(1, 0);
  expect(bars()).toEqual([0]);
});

test('a first video without URL plays nothing and moves no bar until a right tap', async () => {
  const { user, onClose } = renderPlayer([noUrl, v(2)]);
  expect(playing()).toBeUndefined();
  expect(bars()).toEqual([0, 0]);

  await user.press(screen.getByTestId('story-forward'));

  expect(playing()).toBe(v(2).url);
  expect(bars()).toEqual([100, 0]);
  expect(onClose).not.toHaveBeenCalled();
});

describe('a video without URL between two others', () => {
  test('the end of the one before skips it', () => {
    renderPlayer([v(1), noUrl, v(3)]);
    play(3, 3, true);
    expect(playing()).toBe(v(3).url);
    expect(bars()).toEqual([100, 100, 0]);
  });

  test('a right tap lands on it and shows nothing; a further right tap moves on', async () => {
    const { user, onClose } = renderPlayer([v(1), noUrl, v(3)]);
    await user.press(screen.getByTestId('story-forward'));
    expect(playing()).toBeUndefined();
    expect(bars()).toEqual([100, 0, 0]);

    await user.press(screen.getByTestId('story-forward'));
    expect(playing()).toBe(v(3).url);
    expect(bars()).toEqual([100, 100, 0]);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('the end of a video followed only by entries without URL closes the player', () => {
    const { onClose } = renderPlayer([v(1), noUrl, noUrl]);
    play(3, 3, true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

test('a left tap at the first video does nothing; a right tap at the last closes', async () => {
  const { user, onClose } = renderPlayer([v(1), v(2)]);
  play(1.5);
  const first = videoPlayers.live()[0];

  await user.press(screen.getByTestId('story-back'));
  expect(videoPlayers.live()).toEqual([first]);
  expect(bars()).toEqual([50, 0]);

  await user.press(screen.getByTestId('story-forward'));
  expect(playing()).toBe(v(2).url);
  expect(onClose).not.toHaveBeenCalled();

  await user.press(screen.getByTestId('story-forward'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the end of the last video closes the player', () => {
  const { onClose } = renderPlayer([v(1)]);
  play(3, 3, true);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('going back one video: bars before it full, after it empty, its own follows the new playback from its start', async () => {
  const { user } = renderPlayer([v(1), v(2), v(3)]);
  play(3, 3, true);
  play(3, 3, true);
  play(1.5);
  expect(playing()).toBe(v(3).url);
  expect(bars()).toEqual([100, 100, 50]);

  await user.press(screen.getByTestId('story-back'));

  // A new playback of the second video, from its start.
  expect(playing()).toBe(v(2).url);
  expect(videoPlayers.live()[0].play).toHaveBeenCalled();
  expect(bars()[0]).toBe(100);
  expect(bars()[2]).toBe(0);
  play(0);
  expect(bars()).toEqual([100, 0, 0]);
  play(0.75);
  expect(bars()).toEqual([100, 25, 0]);
});

test('the close button closes the player', async () => {
  const { user, onClose } = renderPlayer([v(1), v(2)]);
  await user.press(screen.getByTestId('story-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
