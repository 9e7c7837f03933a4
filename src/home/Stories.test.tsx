import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { contentDbForFile } from '../remote/testing/testContentDb';
import { videoPlayers } from '../shell/platform/testing/videoPlayers';
import { renderScreen } from '../shell/testing/renderScreen';

import { Stories } from './Stories';

// The strip against a real Realtime Database server that the test changes live,
// on a screen of its own (the system's back action acts on the screen in front).

const url = (path: string) => `https://media.example${path}`;
const news = {
  name: 'Новинки',
  image: url('/stories/news.png'),
  videos: { a: { url: url('/stories/video-1.mp4') }, b: { url: url('/stories/video-2.mp4') } },
};
const sale = { name: 'Акции', image: url('/stories/sale.png'), videos: { a: { url: url('/stories/video-3.mp4') } } };

// Every test starts from these two stories again.
const content = contentDbForFile({ stories: { stories: { story_news: news, story_sale: sale } } }, 'stories-test');

afterEach(() => jest.restoreAllMocks());

beforeEach(() => videoPlayers.clear());

const renderStrip = () => renderScreen(Stories);

const stripNames = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);

test('the strip shows the stories in the delivered order and logs every delivery', async () => {
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  renderStrip();

  await waitFor(() => expect(stripNames()).toEqual(['Новинки', 'Акции']));
  expect(info).toHaveBeenCalledWith('Ответ с сервера:', { story_news: news, story_sale: sale });
});

test('a tap opens the story in the player, which keeps it as opened while the node changes; closing hides it', async () => {
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const { user } = renderStrip();
  await user.press(await screen.findByTestId('story-story_news'));

  expect(await screen.findByTestId('story-player')).toBeOnTheScreen();
  expect(videoPlayers.live().map((player) => player.source)).toEqual([url('/stories/video-1.mp4')]);
  expect(screen.getAllByRole('progressbar')).toHaveLength(2);

  // The studio changes the story while it is open: the player goes on with what it opened.
  const changed = { ...news, videos: { a: { url: url('/stories/other.mp4') } } };
  act(() => content.change('stories/stories/story_news', changed));
  await waitFor(() =>
    expect(info).toHaveBeenLastCalledWith('Ответ с сервера:', { story_news: changed, story_sale: sale }),
  );
  await user.press(screen.getByTestId('story-forward'));
  expect(videoPlayers.live().map((player) => player.source)).toEqual([url('/stories/video-2.mp4')]);
  expect(screen.getAllByRole('progressbar')).toHaveLength(2);

  await user.press(screen.getByTestId('story-close'));
  expect(screen.queryByTestId('story-player')).toBeNull();
  expect(videoPlayers.live()).toEqual([]);

  // Opened again: the story as it is now, from its first video.
  await user.press(screen.getByTestId('story-story_news'));
  expect(videoPlayers.live().map((player) => player.source)).toEqual([url('/stories/other.mp4')]);
  expect(screen.getAllByRole('progressbar')).toHaveLength(1);
});

test('a story without videos closes as soon as it opens', async () => {
  content.change('stories/stories/story_soon', { name: 'Скоро', image: url('/stories/soon.png') });
  const { user } = renderStrip();
  await user.press(await screen.findByTestId('story-story_soon'));
  expect(screen.queryByTestId('story-player')).toBeNull();
});

test('the node emptied while the strip is shown empties the strip', async () => {
  renderStrip();
  await waitFor(() => expect(stripNames()).toHaveLength(2));

  act(() => content.change('stories/stories', null));

  await waitFor(() => expect(stripNames()).toEqual([]));
});

test("the system's back action closes the open story and nothing else; with no story open it is the system's", async () => {
  // Given a story open
  const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const { user } = renderStrip();
  await user.press(await screen.findByTestId('story-story_news'));
  expect(await screen.findByTestId('story-player')).toBeOnTheScreen();

  // When the back action comes
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  // Then the story is closed, the strip stays, and the app is still there
  expect(screen.queryByTestId('story-player')).toBeNull();
  expect(videoPlayers.live()).toEqual([]);
  expect(screen.getByTestId('story-story_news')).toBeOnTheScreen();
  expect(leave).not.toHaveBeenCalled();

  // And the next back action is the system's own
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(leave).toHaveBeenCalledTimes(1);
});
