import { act, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { navigationRef } from '../shell/navigation/navigation';
import { deferred, ok, status, stubFetch } from '../shell/testing/fetchStub';
import { renderScreen } from '../shell/testing/renderScreen';

import { ServicesBlock } from './ServicesBlock';

// The strip on its own; the pictures' lookups find nothing here (their rules
// are tested with the services tab against a real database).
jest.mock('../remote/contentDb', () => ({ readOnce: jest.fn(async () => ({ forEach: () => false })) }));

const solarium = { title: 'Солярий', price_max: 30, currency: 'RUB', duration: 900, comment: 'Вертикальный' };
const back = { title: 'Массаж спины', price_max: 1500, currency: 'RUB', duration: 1800, comment: 'Спина' };

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Starts a pull-down the way the control does, its refreshing flag drawn at once; gives its run. */
function startPull(onRefresh: () => Promise<void>): Promise<void> {
  let running: Promise<void> = Promise.resolve();
  act(() => {
    running = onRefresh();
  });
  return running;
}

function Strip() {
  return (
    <ScrollView>
      <ServicesBlock />
    </ScrollView>
  );
}

test('small cards in a row with title and price, no length; a tap opens the details with the service', async () => {
  stubFetch().on('GET /api/v1/company/', ok([solarium, back]));
  const { user } = renderScreen(Strip);

  const cards = await screen.findAllByTestId('service-block-card');
  expect(cards).toHaveLength(2);
  expect(within(cards[0]).getByText('Солярий')).toBeOnTheScreen();
  expect(within(cards[0]).getByText('Цена: 30 ₽ RUB')).toBeOnTheScreen();
  expect(within(cards[0]).queryByText(/мин/)).toBeNull();

  await user.press(cards[1]);

  const route = navigationRef.getCurrentRoute();
  expect(route?.name).toBe('ServiceDetails');
  expect(route?.params).toEqual({ service: back });
});

test('its own pull-down reloads the strip; a failure keeps the cards and logs the reload prefix', async () => {
  const later = deferred();
  const api = stubFetch().on('GET /api/v1/company/', ok([solarium]), later, status(500));
  renderScreen(Strip);
  await screen.findByTestId('service-block-card');
  const pullDown = () => screen.getByTestId('services-block').props.refreshControl.props;

  const first = startPull(pullDown().onRefresh);
  await later.requested;
  expect(pullDown().refreshing).toBe(true);
  await later.resolve(ok([solarium, back]));
  await act(() => first);
  expect(screen.getAllByTestId('service-block-card')).toHaveLength(2);
  expect(pullDown().refreshing).toBe(false);

  await act(() => pullDown().onRefresh());
  await api.idle();
  expect(errors).toHaveBeenCalledWith(
    'Ошибка при обновлении данных:',
    expect.objectContaining({ message: 'HTTP error! status: 500' }),
  );
  expect(screen.getAllByTestId('service-block-card')).toHaveLength(2);
  expect(api.sent).toHaveLength(3);
});
