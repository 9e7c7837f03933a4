import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

// The browser twin draws its dialog with React Native views, so it renders here too.
import { AlertHost, CLOSING_CLICK_MS, showAlert } from './alert.web';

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

describe('a click that closes the dialog ends there', () => {
  // The browser's document, as far as the guard uses it: events stopped there never reach the app.
  let page: EventTarget;
  beforeEach(() => {
    jest.useFakeTimers();
    page = new EventTarget();
    (globalThis as { document?: unknown }).document = page;
    render(<AlertHost />);
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    jest.useRealTimers();
  });

  /** An event that lands after the dialog is gone; true when the app under it got it. */
  function clickUnderneath(type = 'click'): boolean {
    const app = jest.fn();
    page.addEventListener(type, app);
    page.dispatchEvent(new Event(type, { cancelable: true }));
    page.removeEventListener(type, app);
    return app.mock.calls.length > 0;
  }

  test.each([
    ['a button', () => fireEvent.press(screen.getByTestId('alert-button-Да'))],
    ['beside the dialog', () => fireEvent.press(screen.getByTestId('alert-backdrop', hidden))],
  ])('a double click on %s: its second half reaches nothing, a later click does', (_name, pressOnce) => {
    // Given
    const onPress = jest.fn();
    act(() => showAlert('Подтверждение', 'Вы уверены?', [{ text: 'Нет', style: 'cancel' }, { text: 'Да', onPress }]));

    // When
    pressOnce();

    // Then the dialog is gone, and the rest of the double click stops at once
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click', 'dblclick'].map((t) => clickUnderneath(t))).toEqual(
      [false, false, false, false, false, false],
    );
    act(() => jest.advanceTimersByTime(CLOSING_CLICK_MS - 1));
    expect(clickUnderneath()).toBe(false);

    // And a click after that reaches the app again
    act(() => jest.advanceTimersByTime(1));
    expect(clickUnderneath()).toBe(true);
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
    const secondHalf = new Event('click', { cancelable: true });
    page.dispatchEvent(secondHalf);

    // Then the second alert stays, unanswered
    expect(secondHalf.defaultPrevented).toBe(true);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Ошибка');
    expect(second).not.toHaveBeenCalled();
  });
});
