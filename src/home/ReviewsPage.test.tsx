import { render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '../shell/settings/studioSettings';

import { ReviewsPage } from './ReviewsPage';

// The page with react-native-webview's Jest stand-in, which keeps the props
// each view was given: the test asks the views' own rules as the system would.

afterEach(() => jest.restoreAllMocks());

function renderPage() {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<ReviewsPage />);
  const view = (branch: 'branchA' | 'branchB') => screen.getByTestId(`reviews-widget-${branch}`).props.webViewProps;
  return { opened, view };
}

test('both branches are on the page, each with its title and its widget in a 500-high view', () => {
  const { view } = renderPage();
  const titles = screen.getAllByText(/^Отзывы /).map((title) => title.props.children);
  expect(titles).toEqual([`Отзывы ${settings.branchA.label}`, `Отзывы ${settings.branchB.label}`]);
  for (const branch of ['branchA', 'branchB'] as const) {
    expect(view(branch).source).toEqual({ uri: settings[branch].reviewsWidgetUrl });
    expect(view(branch).containerStyle).toMatchObject({ height: 500 });
  }
});

const other = (branch: 'branchA' | 'branchB') => (branch === 'branchA' ? 'branchB' : 'branchA');

describe.each(['branchA', 'branchB'] as const)('the web view of %s', (branch) => {
  const widget = () => settings[branch].reviewsWidgetUrl;

  test.each([
    ['its widget URL as exact text', () => widget(), true],
    ['the widget URL with another query', () => `${widget()}&page=2`, false],
    ['the widget URL without its query', () => widget().replace(/\?.*$/, ''), false],
    ['the widget URL with a fragment', () => `${widget()}#reviews`, false],
    ["the other branch's widget URL", () => settings[other(branch)].reviewsWidgetUrl, false],
    ['a link to the maps service', () => 'https://yandex.ru/maps/org/zorvio/1/reviews/', false],
  ])('asked about %s, it loads it in the view: %s (else the system opens it)', (_, url, loads) => {
    const { opened, view } = renderPage();
    opened.mockClear();

    expect(view(branch).onShouldStartLoadWithRequest({ url: url(), navigationType: 'other' })).toBe(loads);
    expect(opened.mock.calls).toEqual(loads ? [] : [[url()]]);
  });

  test.each([
    ['click', true],
    ['other', false],
    ['reload', false],
    [undefined, false],
  ])('a navigation of type %s opens its URL with the system: %s', (navigationType, opens) => {
    const { opened, view } = renderPage();
    opened.mockClear();
    const url = 'https://yandex.ru/maps/org/zorvio/1/';

    view(branch).onNavigationStateChange({ url, navigationType });

    expect(opened.mock.calls).toEqual(opens ? [[url]] : []);
  });
});

test('a link the system cannot open is written to the log, and the page stays', async () => {
  const { opened, view } = renderPage();
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  opened.mockRejectedValue(new Error('No app for the link'));

  expect(view('branchA').onShouldStartLoadWithRequest({ url: 'market://details?id=1' })).toBe(false);

  await waitFor(() => expect(error).toHaveBeenCalledWith('Ошибка при открытии ссылки:', expect.any(Error)));
  expect(screen.getByTestId('reviews-widget-branchA')).toBeOnTheScreen();
});
