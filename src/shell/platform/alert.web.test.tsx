import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

// The browser twin draws its dialog with React Native views, so it renders here too.
import { AlertHost, showAlert } from './alert.web';

// The backdrop sits beside the modal dialog, which hides it from accessibility queries.
const hidden = { includeHiddenElements: true };

function renderHost() {
  const user = userEvent.setup();
  render(<AlertHost />);
  return user;
}

test('shows queued alerts one at a time with their buttons in order; a button closes it and runs', async () => {
  // Given
  const user = renderHost();
  const pressed: string[] = [];
  act(() => {
    showAlert('Подтверждение', 'Вы уверены?', [
      { text: 'Нет', style: 'cancel', onPress: () => pressed.push('Нет') },
      { text: 'Да', onPress: () => pressed.push('Да') },
    ]);
    showAlert('Успешно');
  });

  // Then
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Подтверждение');
  expect(screen.getByTestId('alert-message')).toHaveTextContent('Вы уверены?');
  expect(screen.getAllByTestId(/^alert-button-/).map((b) => b.props.testID)).toEqual([
    'alert-button-Нет',
    'alert-button-Да',
  ]);

  // When
  await user.press(screen.getByTestId('alert-button-Да'));

  // Then the next alert shows, with the single default button
  expect(pressed).toEqual(['Да']);
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Успешно');
  expect(screen.queryByTestId('alert-message')).toBeNull();
  await user.press(screen.getByTestId('alert-button-OK'));
  expect(screen.queryByTestId('alert')).toBeNull();
});

test.each([
  [true, null],
  [false, 'Ошибка'],
])('cancelable %s: a tap beside the dialog leaves the title %s', async (cancelable, titleAfter) => {
  // Given
  const user = renderHost();
  const onPress = jest.fn();
  act(() => showAlert('Ошибка', 'Сбой', [{ text: 'OK', onPress }], { cancelable }));

  // When
  await user.press(screen.getByTestId('alert-backdrop', hidden));

  // Then
  expect(screen.queryByTestId('alert-title')?.props.children ?? null).toBe(titleAfter);
  expect(onPress).not.toHaveBeenCalled();
  if (!cancelable) await user.press(screen.getByTestId('alert-button-OK'));
});

describe('a click ends where it began', () => {
  // The browser's document, as far as the guard uses it: events stopped there never reach the app.
  let page: EventTarget;
  beforeEach(() => {
    page = new EventTarget();
    (globalThis as { document?: unknown }).document = page;
    render(<AlertHost />);
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  /** A mouse or touch event of the `detail`-th click in a row, after the dialog came or went; true when the app got it. */
  function reachesApp(type: string, detail: number): boolean {
    const app = jest.fn();
    page.addEventListener(type, app);
    const event = Object.defineProperty(new Event(type, { cancelable: true }), 'detail', { value: detail });
    page.dispatchEvent(event);
    page.removeEventListener(type, app);
    return app.mock.calls.length > 0;
  }

  const secondClick = ['mousedown', 'mouseup', 'click', 'dblclick'];

  test.each([
    ['a button', () => fireEvent.press(screen.getByTestId('alert-button-Да'))],
    ['beside the dialog', () => fireEvent.press(screen.getByTestId('alert-backdrop', hidden))],
  ])('a double click on %s: its second half reaches nothing under it; the next click does', (_name, pressOnce) => {
    // Given
    const onPress = jest.fn();
    act(() =>
      showAlert('Подтверждение', 'Вы уверены?', [
        { text: 'Нет', style: 'cancel' },
        { text: 'Да', onPress },
      ]),
    );

    // When
    pressOnce();

    // Then the dialog is gone, and the second click of the sequence stops there
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(secondClick.map((type) => reachesApp(type, 2))).toEqual([false, false, false, false]);

    // And a click that begins anew reaches the app, as does everything after it
    expect(secondClick.map((type) => reachesApp(type, 1))).toEqual([true, true, true, true]);
    expect(reachesApp('click', 2)).toBe(true);
  });

  test('a single click right after the dialog closed reaches the app at once', () => {
    act(() => showAlert('Успешно'));
    fireEvent.press(screen.getByTestId('alert-button-OK'));

    expect(reachesApp('mousedown', 1)).toBe(true);
    expect(reachesApp('click', 1)).toBe(true);
  });

  test('the second half of a double click that opened a dialog does not reach it', () => {
    // Given the first click of a double click on something that asks (here the question opens directly)
    act(() => showAlert('Подтверждение', 'Вы уверены?', [{ text: 'Да' }]));

    // Then the second click stops before the dialog, which stays open
    expect(reachesApp('click', 2)).toBe(false);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Подтверждение');
    fireEvent.press(screen.getByTestId('alert-button-Да'));
  });

  test('an alert queued behind is not answered by the second half of the click that closed the first', () => {
    // Given two alerts
    const second = jest.fn();
    act(() => {
      showAlert('Успешно', undefined, [{ text: 'OK' }]);
      showAlert('Ошибка', 'Сбой', [{ text: 'OK', onPress: second }]);
    });

    // When a double click on the first one's OK
    fireEvent.press(screen.getByTestId('alert-button-OK'));

    // Then its second half stops there, and the second alert stays unanswered
    expect(reachesApp('click', 2)).toBe(false);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Ошибка');
    expect(second).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('alert-button-OK'));
  });
});
