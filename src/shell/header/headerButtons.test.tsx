import { render, screen } from '@testing-library/react-native';

import { HeaderLeft } from './HeaderLeft';
import { HeaderRight } from './HeaderRight';

// The header's icon-only buttons read as Russian names, never as their icons' glyphs.

test.each([
  ['header-profile', 'Профиль'],
  ['header-whatsapp', 'Написать в WhatsApp'],
  ['header-phone', 'Позвонить'],
])('%s is a button named "%s"', async (testID, name) => {
  render(
    <>
      <HeaderLeft onPress={() => undefined} />
      <HeaderRight onPress={() => undefined} />
    </>,
  );

  const button = await screen.findByRole('button', { name });
  expect(button).toBe(screen.getByTestId(testID));
  expect(button).toHaveAccessibleName(name);
});
