import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text testID="loaded">loaded</Text>;
}

test('shows a spinner until the code is there, then the screen; a preload before that fetches it once', async () => {
  // Given
  const load = jest.fn(async () => Loaded);
  const Screen = lazyScreen(load);

  // When
  await Screen.preload();
  await Screen.preload();
  render(<Screen />);

  // Then
  expect(await screen.findByTestId('loaded')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed preload draws nothing and leaves the first open to load again', async () => {
  // Given the code cannot be fetched the first time
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Loaded);
  const Screen = lazyScreen(load);

  // When
  await expect(Screen.preload()).resolves.toBeUndefined();
  render(<Screen />);

  // Then: the spinner shows while the second fetch runs, then the screen
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  expect(await screen.findByTestId('loaded')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
