import { act, render, screen, userEvent } from '@testing-library/react-native';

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
