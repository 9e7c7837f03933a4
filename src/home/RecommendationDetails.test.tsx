import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { openUrl } from '../shell/platform/urlOpener';
import { renderScreen } from '../shell/testing/renderScreen';

import { RecommendationDetails } from './RecommendationDetails';

jest.mock('../shell/platform/urlOpener', () => ({ openUrl: jest.fn(async () => undefined), canOpenUrl: jest.fn() }));

const recommendation = {
  id: '1',
  title: 'Как подготовить кожу к загару: пилинг, крем и очки, и почему всё это важно',
  category: 'Солярий',
  image: 'https://media.example/recommendations/tan.png',
  information: '5 минут чтения',
  description: 'Первая строка\nВторая строка\nТретья строка',
};

let info: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function show(shown = recommendation) {
  return renderScreen(RecommendationDetails, { name: 'RecommendationDetails', params: { recommendation: shown } });
}

test('category, the whole title, the badge and a three-line description in three lines', async () => {
  show();

  expect(await screen.findByText('Солярий')).toBeOnTheScreen();
  expect(screen.getByText(recommendation.title).props.numberOfLines).toBeUndefined();
  expect(screen.getByText('5 минут чтения')).toBeOnTheScreen();
  const description = screen.getByTestId('recommendation-details-description');
  expect(description).toHaveTextContent('Первая строка\nВторая строка\nТретья строка');
  expect(screen.getByTestId('recommendation-details-picture').props.source).toEqual({ uri: recommendation.image });
  expect(info).toHaveBeenCalledWith('Recommendation data:', recommendation);
});

test('a line break inside a tag keeps the tag: the link shows and opens; a relative link has no base and stays shut', async () => {
  const { user } = show({
    ...recommendation,
    description:
      'Читайте\n<a\nhref="https://site.example/tan"\ntitle="о\nзагаре">на сайте</a>\nили <a href="/post/2">здесь</a>',
  });

  const description = await screen.findByTestId('recommendation-details-description');
  expect(description).toHaveTextContent('Читайте\nна сайте\nили здесь');

  await user.press(screen.getByText('здесь'));
  expect(openUrl).not.toHaveBeenCalled();
  await user.press(screen.getByText('на сайте'));
  expect(openUrl).toHaveBeenCalledWith('https://site.example/tan');
});

describe('the picture follows the scroll offset', () => {
  // Where there is no native animation driver (the browser), Animated runs the
  // effect in the app, which lets the test read what the picture is given.
  beforeEach(() => {
    const helper: { shouldUseNativeDriver(config: unknown): boolean } = jest.requireActual(
      'react-native/src/private/animated/NativeAnimatedHelper',
    ).default;
    jest.spyOn(helper, 'shouldUseNativeDriver').mockReturnValue(false);
  });

  test.each([
    [-300, 0, 2],
    [-250, 0, 2],
    [-125, 0, 1.5],
    [0, 0, 1],
    [125, -125, 1],
    [250, -250, 1],
    [400, -250, 1],
  ])('at y = %d it is shifted by %d and scaled by %d', async (y, shift, scale) => {
    show();
    const scroll = await screen.findByTestId('recommendation-details');

    act(() => fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } }));

    const { transform } = StyleSheet.flatten(screen.getByTestId('recommendation-details-picture').props.style);
    expect(transform).toEqual([{ translateY: shift }, { scale }]);
  });
});

test('the scroll reports its offset at most every 16 ms', async () => {
  show();
  const scroll = await screen.findByTestId('recommendation-details');
  expect(scroll.props.scrollEventThrottle).toBe(16);
});

test('a list written over several lines draws its items alone, without empty bullets', async () => {
  // The demo's "Что делать после массажа".
  show({
    ...recommendation,
    description:
      '<p>Выпейте стакан воды.</p>\n<ul>\n<li>Не спешите вставать</li>\n<li>Откажитесь от тренировки в этот день</li>\n</ul>',
  });

  const description = await screen.findByTestId('recommendation-details-description');
  const items = screen.getAllByTestId('marked-list-item');
  expect(items.map((item) => within(item).getByText(/\S/).props.children)).toEqual([
    'Не спешите вставать',
    'Откажитесь от тренировки в этот день',
  ]);
  expect(within(screen.getByTestId('ul')).queryAllByTestId('br')).toEqual([]);
  expect(description).toHaveTextContent(
    'Выпейте стакан воды.\nНе спешите вставать Откажитесь от тренировки в этот день',
    { exact: true },
  );
});

test('a wide picture of the description fits inside the sheet', async () => {
  show({ ...recommendation, description: '<img src="https://media.example/wide.png" width="1600" height="800">' });

  const picture = await screen.findByTestId('image-success');
  const sheetWidth = Dimensions.get('window').width - 2 * 20;
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: sheetWidth, height: sheetWidth / 2 });
});
