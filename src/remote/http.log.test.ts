/*
 * Checks that a transport failure passed to the log reaches console.error as an error object, with
 * its kind and its cause still readable.
 */
import { log } from '../shell/log';

import { NO_CONNECTION_MESSAGE, TransportError } from './http';

test('a logged transport failure keeps its kind and its technical cause', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    log.error('Ошибка при получении данных:', new TransportError('network', new TypeError('Failed to fetch')));
    expect(error).toHaveBeenCalledTimes(1);
    // The leading argument is skipped; what follows it must be the error, not its text.
    const [, logged] = error.mock.calls[0];
    expect(logged).toBeInstanceOf(Error);
    expect(logged).toMatchObject({ name: 'TransportError', message: NO_CONNECTION_MESSAGE, kind: 'network' });
    expect((logged as Error).cause).toMatchObject({ name: 'TypeError', message: 'Failed to fetch' });
  } finally {
    error.mockRestore();
  }
});
