import { contentDbForFile } from '../remote/testing/testContentDb';

import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { videoPlayers } from '../shell/platform/testing/videoPlayers';
import { Stories } from './Stories';

// The strip against a real Realtime Database server that the test changes live.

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

const stripNames = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);

test('the strip shows the stories in the delivered order and logs every delivery', async () => {
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  render(<Stories />);

  await waitFor(() => expect(stripNames()).toEqual(['Новинки', 'Акции']));
  expect(info).toHaveBeenCalledWith('Ответ с сервера:', { story_news: news, story_sale: sale });
});

test('a tap opens the story in the player, which keeps it as opened while the node changes; closing hides it', async () => {
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const user = userEvent.setup();
  render(<Stories />);
  await user.press(await screen.findByTestId('story-story_news'));

  expect(await screen.findByTestId('story-player')).toBeOnTheScreen();
  expect(videoPlayers.live().map((player) => player.source)).toEqual([url('/stories/video-1.mp4')]);
  expect(screen.getAllByRole('progressbar')).toHaveLength(2);

  // The studio changes the story while it is open: the player goes on with what it opened.
  const changed = { ...news, videos: { a: { url: url('/stories/other.mp4') } } };
  act(() => content.change('stories/stories/story_news', changed));
  await waitFor(() => expect(info).toHaveBeenLastCalledWith('Ответ с сервера:', { story_news: changed, story_sale: sale }));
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
  const user = userEvent.setup();
  render(<Stories />);
  await user.press(await screen.findByTestId('story-story_soon'));
  expect(screen.queryByTestId('story-player')).toBeNull();
});

test('the node emptied while the strip is shown empties the strip', async () => {
  render(<Stories />);
  await waitFor(() => expect(stripNames()).toHaveLength(2));

  act(() => content.change('stories/stories', null));

  await waitFor(() => expect(stripNames()).toEqual([]));
});
