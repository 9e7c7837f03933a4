import { screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { openUrl } from '../shell/platform/urlOpener';
import { stubFetch } from '../shell/testing/fetchStub';
import { renderScreen } from '../shell/testing/renderScreen';

import { fetchNews, type NewsItem } from './news';
import { NewsDetails } from './NewsDetails';

jest.mock('../shell/platform/urlOpener', () => ({ openUrl: jest.fn(async () => undefined), canOpenUrl: jest.fn() }));

const newsItem: NewsItem = {
  id: '3',
  title: 'Пять причин полюбить стоун-терапию',
  imageUrl: 'https://site.example/news/post-4.png',
  content:
    '<h3>Тепло камней</h3><p>Глубокое расслабление &amp; кровообращение.</p><p><a href="https://site.example/stone">Подробнее</a></p><script>globalThis.ran = true</script>',
};

beforeEach(() => jest.mocked(openUrl).mockClear());

test('the picture, the title and the text drawn from its HTML; a link opens outside', async () => {
  const { user } = renderScreen(NewsDetails, { name: 'NewsDetails', params: { newsItem } });

  const details = await screen.findByTestId('news-details');
  expect(within(details).getByTestId('news-details-picture').props.source).toEqual({ uri: newsItem.imageUrl });
  expect(within(details).getByText(newsItem.title!)).toBeOnTheScreen();
  expect(within(details).getByText('Тепло камней')).toBeOnTheScreen();
  expect(within(details).getByText('Глубокое расслабление & кровообращение.')).toBeOnTheScreen();
  expect(screen.getByTestId('news-details-content')).not.toHaveTextContent(/globalThis/);

  await user.press(within(details).getByText('Подробнее'));

  expect(openUrl).toHaveBeenCalledWith('https://site.example/stone');
});

test("a relative link opens against the article's link; the title is plain text", async () => {
  const { user } = renderScreen(NewsDetails, {
    name: 'NewsDetails',
    params: {
      newsItem: {
        id: '1',
        title: ' Цена за м<sup>2</sup> &#x0024;40 ',
        imageUrl: 'https://img.example/150',
        content: '<p><a href="/relative/uri">Далее</a> <a href="//other.example/x">Там</a></p>',
        link: 'https://site.example/post/1',
      },
    },
  });

  expect(await screen.findByTestId('news-details-title')).toHaveTextContent('Цена за м2 $40', { exact: true });
  await user.press(screen.getByText('Далее'));
  await user.press(screen.getByText('Там'));

  expect(jest.mocked(openUrl).mock.calls).toEqual([['https://site.example/relative/uri'], ['https://other.example/x']]);
});

test('an article without title or text shows its picture alone', async () => {
  renderScreen(NewsDetails, {
    name: 'NewsDetails',
    params: { newsItem: { id: '0', imageUrl: 'https://img.example/150' } },
  });

  expect(await screen.findByTestId('news-details-picture')).toBeOnTheScreen();
  expect(screen.getByTestId('news-details-content')).toHaveTextContent('');
});

test('a wide picture of the article fits between the text margins', async () => {
  renderScreen(NewsDetails, {
    name: 'NewsDetails',
    params: {
      newsItem: { ...newsItem, content: '<p><img src="https://site.example/wide.png" width="1600" height="800"></p>' },
    },
  });

  const picture = await screen.findByTestId('image-success');
  const textWidth = Dimensions.get('window').width - 2 * 16;
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: textWidth, height: textWidth / 2 });
});

test('an Atom post of inline XHTML draws as the HTML it is, cleaned as any other', async () => {
  stubFetch().on('GET /post/rss/latest-posts', {
    raw:
      '<feed xmlns="http://www.w3.org/2005/Atom"><title>С</title><entry><title>Т</title><summary type="xhtml">' +
      '<div xmlns="http://www.w3.org/1999/xhtml"><p>Абзац <b>жирный</b></p><script>globalThis.ran = true</script></div>' +
      '</summary><link href="https://site.example/post/1"/></entry></feed>',
  });
  const [item] = await fetchNews();

  renderScreen(NewsDetails, { name: 'NewsDetails', params: { newsItem: item } });

  expect(await screen.findByText('жирный')).toBeOnTheScreen();
  expect(screen.getByTestId('news-details-content')).toHaveTextContent('Абзац жирный', { exact: true });
});
