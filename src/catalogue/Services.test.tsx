import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { readOnce } from '../remote/contentDb';
import { contentDbForFile } from '../remote/testing/testContentDb';
import { packagedImages } from '../shell/packagedImages';
import { deferred, ok, status, stubFetch } from '../shell/testing/fetchStub';
import { renderApp, routeStack } from '../shell/testing/renderApp';

// The services tab and the details screen in the app's own navigation tree,
// services from the fetch stub, pictures from a real content database.

jest.mock('../remote/contentDb', () => {
  const actual = jest.requireActual('../remote/contentDb');
  return { ...actual, readOnce: jest.fn(actual.readOnce) };
});
jest.mock('../home/Start', () => jest.requireActual('../shell/testing/standIn').standInModule('Start'));

const lookups = readOnce as jest.MockedFunction<typeof readOnce>;
const { readOnce: realReadOnce } = jest.requireActual('../remote/contentDb') as { readOnce: typeof readOnce };

const url = (name: string) => `https://media.example/services/${name}.png`;
const seed = {
  services: {
    a_classic: { title: 'Классический массаж', imageUrl: url('classic') },
    b_back: { title: 'Массаж спины', imageUrl: url('back-old') },
    c_back: { title: 'Массаж спины', imageUrl: url('back') },
    d_face: { title: 'массаж лица', imageUrl: url('face') },
  },
};
const classic = {
  id: 1,
  title: 'Классический массаж',
  price_max: 2500,
  currency: 'RUB',
  duration: 5430,
  comment: 'Всё тело, 90 минут.',
};
const back = { id: 2, title: 'Массаж спины', price_max: 1500, currency: 'RUB', duration: 59, comment: 'Спина и шея.' };
const face = { id: 3, title: 'Массаж лица', price_max: 1200, duration: 1800, comment: '' };

contentDbForFile(seed, 'services-test');

let logs: Record<'info' | 'error' | 'warn', jest.SpyInstance>;
beforeEach(() => {
  lookups.mockClear();
  logs = {
    info: jest.spyOn(console, 'info').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
    // The name "Главная" is used twice in the tree on purpose; the kit warns about it.
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
  };
});
afterEach(() => Object.values(logs).forEach((spy) => spy.mockRestore()));

/** Starts a pull-down the way the control does, its refreshing flag drawn at once; gives its run. */
function startPull(onRefresh: () => Promise<void>): Promise<void> {
  let running: Promise<void> = Promise.resolve();
  act(() => {
    running = onRefresh();
  });
  return running;
}

const pictureOf = (card: ReactTestInstance) => within(card).getByTestId('service-card-picture').props.source;

async function openServicesTab() {
  const { user } = renderApp();
  await user.press(await screen.findByTestId('tab-Услуги'));
  return user;
}

test('the tab lists the services in order with title, picture, price and whole minutes', async () => {
  stubFetch().on('GET /api/v1/company/', ok([classic, back, face]));
  await openServicesTab();

  const cards = await screen.findAllByTestId('service-card');
  expect(cards.map((card) => within(card).getByText(/массаж/i).props.children)).toEqual([
    'Классический массаж',
    'Массаж спины',
    'Массаж лица',
  ]);
  expect(within(cards[0]).getByText('Цена: 2500 ₽ RUB')).toBeOnTheScreen();
  expect(within(cards[0]).getByText('Время: 90 мин')).toBeOnTheScreen();
  expect(within(cards[1]).getByText('Время: 0 мин')).toBeOnTheScreen();
  expect(within(cards[2]).getByText('Цена: 1200 ₽ ')).toBeOnTheScreen();

  // Each card looks its picture up on its own; the later of two equal titles
  // wins, and a title that differs in letter case gets the default picture.
  await waitFor(() => expect(pictureOf(cards[1])).toEqual({ uri: url('back') }));
  await waitFor(() => expect(pictureOf(cards[0])).toEqual({ uri: url('classic') }));
  expect(pictureOf(cards[2])).toBe(packagedImages.backgroundDefault);
  expect(lookups).toHaveBeenCalledTimes(3);
  expect(lookups).toHaveBeenCalledWith('services');
});

test('a tap before the picture arrived opens the details, which look it up again; "Назад" returns', async () => {
  stubFetch().on('GET /api/v1/company/', ok([classic]));
  // The card's lookup is held back until after the tap.
  let releaseCard: () => void = () => undefined;
  lookups.mockImplementationOnce((path) => new Promise((resolve) => (releaseCard = () => resolve(realReadOnce(path)))));
  const user = await openServicesTab();
  const card = await screen.findByTestId('service-card');
  expect(pictureOf(card)).toBe(packagedImages.backgroundDefault);

  await user.press(card);

  expect(routeStack()).toEqual(['BottomTabNavigator', 'ServiceDetails']);
  const details = await screen.findByTestId('service-details');
  expect(within(details).getByText('Классический массаж')).toBeOnTheScreen();
  expect(within(details).getByText('Всё тело, 90 минут.')).toBeOnTheScreen();
  expect(within(details).getByText('Цена: 2500 RUB рублей')).toBeOnTheScreen();
  expect(within(details).getByText('Продолжительность: 90 мин')).toBeOnTheScreen();
  await waitFor(() =>
    expect(within(details).getByTestId('service-details-picture').props.source).toEqual({ uri: url('classic') }),
  );
  expect(lookups).toHaveBeenCalledTimes(2);
  expect(logs.info).toHaveBeenCalledWith('Service pressed:', expect.objectContaining({ title: 'Классический массаж' }));
  act(() => releaseCard());

  await user.press(within(details).getByText('Назад'));

  expect(routeStack()).toEqual(['BottomTabNavigator']);
  await waitFor(() => expect(pictureOf(screen.getByTestId('service-card'))).toEqual({ uri: url('classic') }));
});

test('the details of a service without a picture entry, or whose lookup is refused, show the default picture', async () => {
  stubFetch().on('GET /api/v1/company/', ok([face, back]));
  lookups
    .mockImplementationOnce(realReadOnce)
    .mockImplementationOnce(realReadOnce)
    .mockRejectedValueOnce(new Error('permission_denied'));
  const user = await openServicesTab();
  const cards = await screen.findAllByTestId('service-card');
  await waitFor(() => expect(pictureOf(cards[1])).toEqual({ uri: url('back') }));

  await user.press(cards[1]);

  const details = await screen.findByTestId('service-details');
  await waitFor(() =>
    expect(logs.error).toHaveBeenCalledWith('Ошибка при получении изображения услуги:', expect.any(Error)),
  );
  expect(within(details).getByTestId('service-details-picture').props.source).toBe(packagedImages.backgroundDefault);
  expect(within(details).getByText('Цена: 1500 RUB рублей')).toBeOnTheScreen();
});

test.each<[string, Record<string, unknown>, string, string]>([
  ['no price', {}, 'Цена: — ₽ ', 'Цена: —  рублей'],
  [
    'a price that is no text or number',
    { price_max: { value: 1 }, currency: 'RUB' },
    'Цена: — ₽ RUB',
    'Цена: — RUB рублей',
  ],
])(
  'a service with %s keeps its price line with a dash, on its card and its details',
  async (_name, price, onCard, onDetails) => {
    // Given
    stubFetch().on('GET /api/v1/company/', ok([{ title: 'Массаж лица', duration: 1800, comment: '', ...price }]));
    const user = await openServicesTab();

    // When
    const card = await screen.findByTestId('service-card');
    expect(within(card).getByText(onCard)).toBeOnTheScreen();
    await user.press(card);

    // Then
    expect(within(await screen.findByTestId('service-details')).getByText(onDetails)).toBeOnTheScreen();
  },
);

test("the tab's pull-down replaces the list; a failed one keeps it and logs its own prefix", async () => {
  const second = deferred();
  const api = stubFetch().on('GET /api/v1/company/', status(500), ok([classic]), second, status(502));
  await openServicesTab();
  await api.idle();
  expect(logs.error).toHaveBeenCalledWith(
    'Ошибка при получении данных:',
    expect.objectContaining({ message: 'HTTP error! status: 500' }),
  );
  expect(screen.queryAllByTestId('service-card')).toHaveLength(0);
  const list = screen.getByTestId('services-list');
  const pull = () => act(() => list.props.refreshControl.props.onRefresh());

  await pull();
  expect(await screen.findAllByTestId('service-card')).toHaveLength(1);

  const pulling = startPull(list.props.refreshControl.props.onRefresh);
  await second.requested;
  expect(screen.getByTestId('services-list').props.refreshControl.props.refreshing).toBe(true);
  await second.resolve(ok([classic, back]));
  await act(() => pulling);
  expect(screen.getAllByTestId('service-card')).toHaveLength(2);
  expect(screen.getByTestId('services-list').props.refreshControl.props.refreshing).toBe(false);

  await pull();
  expect(logs.error).toHaveBeenCalledWith(
    'Ошибка при обновлении данных:',
    expect.objectContaining({ message: 'HTTP error! status: 502' }),
  );
  expect(screen.getAllByTestId('service-card')).toHaveLength(2);
});
