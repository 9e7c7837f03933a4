import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { contentDbForFile } from '../remote/testing/testContentDb';

import { RecommendationsBlock } from './RecommendationsBlock';

// The strip against a real content database that the tests change under it.

const node = {
  id: 2,
  r1: {
    title: 'Как подготовить кожу к загару: пилинг, крем и очки, и почему всё это важно',
    category: 'Солярий',
    image: 'https://media.example/recommendations/tan.png',
    information: '5 минут чтения',
    description: 'а',
  },
  r2: {
    title: 'Что делать после массажа',
    category: 'Массаж',
    image: 'https://media.example/recommendations/after.png',
  },
};

// Every test starts from this node again.
const content = contentDbForFile({ recommendations: { recommendations: node } }, 'recommendations-test');

let info: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => info.mockRestore());

test('one card per recommendation, the child "id" skipped; a press hands over the recommendation', async () => {
  const onItemPress = jest.fn();
  const user = userEvent.setup();
  render(<RecommendationsBlock onItemPress={onItemPress} />);

  const cards = await screen.findAllByTestId('recommendation-card');
  expect(cards).toHaveLength(2);
  expect(within(cards[0]).getByText('Солярий')).toBeOnTheScreen();
  const title = within(cards[0]).getByText(node.r1.title);
  expect(title.props.numberOfLines).toBe(2);
  expect(within(cards[0]).getByTestId('recommendation-card-picture').props.source).toEqual({ uri: node.r1.image });
  expect(info).toHaveBeenCalledWith('Fetched recommendations:', [
    { ...node.r1, id: 'r1' },
    { ...node.r2, id: 'r2' },
  ]);

  await user.press(cards[1]);

  expect(onItemPress).toHaveBeenCalledWith({ ...node.r2, id: 'r2' });
});

test.each([
  ['a new child adds a card', { ...node, r3: { title: 'Как часто можно загорать', category: 'Солярий' } }, 3],
  ['an emptied node empties the row', null, 0],
])('a change of the node reaches the row at once: %s', async (_case, value, cards) => {
  render(<RecommendationsBlock onItemPress={() => undefined} />);
  expect(await screen.findAllByTestId('recommendation-card')).toHaveLength(2);

  act(() => content.change('recommendations/recommendations', value));

  await waitFor(() => expect(screen.queryAllByTestId('recommendation-card')).toHaveLength(cards));
});
