import { render, screen } from '@testing-library/react-native';

import { WebView, type WebViewNavigation } from './WebView';

// The system's web view through react-native-webview's Jest stand-in, which
// keeps the props it was given.

const uri = 'https://reviews.example/widget/1?comments';

function renderView(answer: boolean) {
  const ask = jest.fn((request: WebViewNavigation) => answer && request.url === uri);
  const changes = jest.fn();
  render(<WebView uri={uri} testID="page" onShouldStartLoadWithRequest={ask} onNavigationStateChange={changes} />);
  return { ask, changes, props: () => screen.getByTestId('page').props.webViewProps };
}

test('asks about the first page before showing it; every URL and every new-window link reach the question', () => {
  const { ask, changes, props } = renderView(true);
  expect(ask).toHaveBeenCalledWith({ url: uri, navigationType: 'other' });
  expect(props()).toMatchObject({
    source: { uri },
    originWhitelist: ['*'],
    setSupportMultipleWindows: false,
  });

  // The system's own reports, with fields the caller does not need.
  const link = { url: 'https://maps.example/org/1', navigationType: 'click', loading: true, lockIdentifier: 7 };
  expect(props().onShouldStartLoadWithRequest(link)).toBe(false);
  props().onNavigationStateChange(link);
  expect(ask).toHaveBeenLastCalledWith({ url: link.url, navigationType: 'click' });
  expect(changes).toHaveBeenCalledWith({ url: link.url, navigationType: 'click' });
});

test('a first page refused is not shown', () => {
  const { ask } = renderView(false);
  expect(ask).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('page').props.webViewProps).toBeUndefined();
});
