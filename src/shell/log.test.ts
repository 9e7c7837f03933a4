import { log } from './log';
import { sandboxSettings } from './settings/sandboxSettings';
import { credentialFields } from './settings/settings';
import { settings } from './settings/studioSettings';

type Level = keyof typeof log;
const levels: Level[] = ['debug', 'info', 'warn', 'error'];

/** Every text reachable in a logged value, an Error's message, stack, cause and own fields included. */
function textsOf(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (value instanceof Error) {
    out.push(value.message, value.stack ?? '');
    textsOf(value.cause, out);
    for (const [key, inner] of Object.entries(value)) {
      out.push(key);
      textsOf(inner, out);
    }
  } else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      out.push(key);
      textsOf(inner, out);
    }
  }
  return out;
}

let consoles: Record<Level, jest.SpyInstance>;

beforeEach(() => {
  consoles = {
    debug: jest.spyOn(console, 'debug').mockImplementation(() => undefined),
    info: jest.spyOn(console, 'info').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** What reached the console at one level, in one call. */
function written(level: Level): unknown[] {
  expect(consoles[level]).toHaveBeenCalledTimes(1);
  return consoles[level].mock.calls[0];
}

const carriers: [string, (secret: string) => unknown][] = [
  ['a string', (secret) => `Authorization: Bearer ${secret}`],
  ['a nested object', (secret) => ({ request: { headers: { Authorization: `Bearer ${secret}, User x` } } })],
  ['an array', (secret) => ['first', ['second', `token=${secret}`]]],
  ['an Error message', (secret) => new Error(`request with ${secret} refused`)],
  ['an Error inside an object', (secret) => ({ cause: new TypeError(`bad ${secret}`) })],
  ['an object key', (secret) => ({ [secret]: true })],
  [
    'the cause of an Error',
    (secret) => new Error('request failed', { cause: new TypeError(`GET ?token=${secret} failed`) }),
  ],
];

describe.each(credentialFields)('%s is masked', (field) => {
  const secret = sandboxSettings[field];

  test.each(levels.flatMap((level) => carriers.map(([name, make]) => [level, name, make] as const)))(
    'log.%s with %s',
    (level, _, make) => {
      // Given a value that carries the credential
      const value = make(secret);

      // When it is logged
      log[level]('Ошибка при получении данных:', value);

      // Then the console gets the prefix unchanged and no trace of the credential
      const [prefix, logged] = written(level);
      expect(prefix).toBe('Ошибка при получении данных:');
      const texts = textsOf(logged);
      expect(texts.join('\n')).not.toContain(secret);
      expect(texts.join('\n')).toContain('***');
    },
  );
});

describe('what is not a credential is kept', () => {
  test('texts, numbers and structure pass through', () => {
    log.info('loaded', { count: 3, items: ['a', { title: 'Солярий' }], ok: true, none: null });
    expect(written('info')).toEqual(['loaded', { count: 3, items: ['a', { title: 'Солярий' }], ok: true, none: null }]);
  });

  test('an Error keeps its kind and message', () => {
    log.error('Error in fetchNews:', new TypeError('Network request failed'));
    const [, error] = written('error');
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'TypeError', message: 'Network request failed' });
  });

  test('a value seen twice is not taken for a cycle, a real cycle is cut', () => {
    const shared = { id: 1 };
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    log.debug({ a: shared, b: shared }, cyclic);
    const [twice, cut] = written('debug');
    expect(twice).toEqual({ a: { id: 1 }, b: { id: 1 } });
    expect(cut).toEqual({ name: 'loop', self: '[circular]' });
  });

  test('the logged value itself is not changed', () => {
    const value = { token: settings.partnerToken };
    log.warn(value);
    expect(value.token).toBe(settings.partnerToken);
  });
});
