import { Linking } from 'react-native';

import { sandboxSettings } from '../settings/sandboxSettings';

import { handleWhatsAppPress } from './handleWhatsAppPress';

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');
const logError = jest.spyOn(console, 'error');

beforeEach(() => {
  canOpen.mockReset();
  open.mockReset().mockResolvedValue(true);
  logError.mockReset().mockImplementation(() => undefined);
});

test('opens the WhatsApp link when the system can open it', async () => {
  // Given
  canOpen.mockResolvedValue(true);

  // When
  await handleWhatsAppPress();

  // Then
  expect(canOpen).toHaveBeenCalledWith(sandboxSettings.whatsAppUrl);
  expect(open).toHaveBeenCalledWith(sandboxSettings.whatsAppUrl);
  expect(logError).not.toHaveBeenCalled();
});

test('does nothing when the system cannot open the link', async () => {
  // Given
  canOpen.mockResolvedValue(false);

  // When
  await handleWhatsAppPress();

  // Then
  expect(open).not.toHaveBeenCalled();
  expect(logError).not.toHaveBeenCalled();
});

test.each([
  ['checking', () => canOpen.mockRejectedValue(new Error('check failed'))],
  [
    'opening',
    () => {
      canOpen.mockResolvedValue(true);
      open.mockRejectedValue(new Error('open failed'));
    },
  ],
])('a failure while %s is only logged', async (_step, arrange) => {
  // Given
  arrange();

  // When
  await expect(handleWhatsAppPress()).resolves.toBeUndefined();

  // Then
  expect(logError).toHaveBeenCalledWith('Error opening WhatsApp:', expect.any(Error));
});
