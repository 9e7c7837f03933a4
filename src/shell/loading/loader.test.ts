import { Loader } from './loader';
import { reloadAll } from './reloadHandle';

// A load whose answer the test gives when it likes.
function held<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { load: () => promise, resolve, reject };
}

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('Loader, unkeyed', () => {
  test('two overlapping loads: the answer that arrives last wins, and loading lasts until both are in', async () => {
    const loader = new Loader<string[]>([]);
    const first = held<string[]>();
    const second = held<string[]>();
    const a = loader.run(first.load, 'first:');
    const b = loader.run(second.load, 'second:');

    second.resolve(['second']);
    await b;
    expect(loader.current).toMatchObject({ data: ['second'], loading: true });

    first.resolve(['first']);
    await a;
    expect(loader.current).toMatchObject({ data: ['first'], loading: false, status: 'loaded' });
  });

  test('a failure keeps the data, logs under the prefix of that call, and the run does not reject', async () => {
    const loader = new Loader<number>(0);
    await loader.run(async () => 7, 'Ошибка при получении данных:');
    await expect(
      loader.run(async () => {
        throw new Error('HTTP error! status: 500');
      }, 'Ошибка при обновлении данных:'),
    ).resolves.toBeUndefined();

    expect(loader.current).toMatchObject({ data: 7, status: 'failed', loading: false });
    expect(errors).toHaveBeenCalledWith(
      'Ошибка при обновлении данных:',
      expect.objectContaining({ message: 'HTTP error! status: 500' }),
    );
  });

  test('an answer that arrives after the owner is gone is dropped', async () => {
    const loader = new Loader<string>('before');
    const seen = jest.fn();
    loader.subscribe(seen);
    const late = held<string>();
    const running = loader.run(late.load, 'x:');
    seen.mockClear();

    loader.dispose();
    late.resolve('after');
    await running;

    expect(loader.current.data).toBe('before');
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('Loader, keyed', () => {
  const sameKey = (a: { staff: number; day: string }, b: { staff: number; day: string }) =>
    a.staff === b.staff && a.day === b.day;

  test('a late answer for an earlier key is dropped and never clears the current key', async () => {
    const loader = new Loader<string[], { staff: number; day: string }>([], { sameKey });
    const horizontal = held<string[]>();
    const vertical = held<string[]>();
    const a = loader.run(horizontal.load, 'x:', { staff: 1, day: '2025-03-05' });
    const b = loader.run(vertical.load, 'x:', { staff: 2, day: '2025-03-05' });

    vertical.resolve(['10:00']);
    await b;
    horizontal.resolve(['09:00', '09:15']);
    await a;

    expect(loader.current).toMatchObject({ data: ['10:00'], dataKey: { staff: 2 }, status: 'loaded', loading: false });
  });

  test('a failed load for an earlier key is logged but leaves the current key as it stands', async () => {
    const loader = new Loader<string[], string>([], {});
    const old = held<string[]>();
    const a = loader.run(old.load, 'Ошибка:', 'old');
    const current = held<string[]>();
    const b = loader.run(current.load, 'Ошибка:', 'new');
    old.reject(new Error('down'));
    await a;
    expect(loader.current).toMatchObject({ status: 'loading', loading: true, currentKey: 'new' });
    current.resolve(['12:00']);
    await b;
    expect(loader.current).toMatchObject({ status: 'loaded', data: ['12:00'], dataKey: 'new' });
    expect(errors).toHaveBeenCalledWith('Ошибка:', expect.any(Error));
  });

  test('the same key asked twice: both answers count, the last to arrive wins', async () => {
    const loader = new Loader<string, string>('', {});
    const first = held<string>();
    const second = held<string>();
    const a = loader.run(first.load, 'x:', 'k');
    const b = loader.run(second.load, 'x:', 'k');
    second.resolve('two');
    await b;
    first.resolve('one');
    await a;
    expect(loader.current).toMatchObject({ data: 'one', loading: false });
  });
});

describe('reloadAll', () => {
  test('starts all at once, skips the absent, survives a failure, and finishes with the slowest', async () => {
    const slow = held<void>();
    const order: string[] = [];
    const failing = jest.fn(async () => {
      order.push('failing');
      throw new Error('down');
    });
    const throwing = jest.fn(() => {
      order.push('throwing');
      throw new Error('at once');
    });
    const quick = jest.fn(async () => void order.push('quick'));
    const absentBlock = () => undefined;
    let finished = false;

    const all = reloadAll([
      null,
      () => (order.push('slow'), slow.load()),
      failing,
      undefined,
      throwing as unknown as () => Promise<void>,
      absentBlock,
      quick,
    ]).then(() => {
      finished = true;
    });

    expect(order).toEqual(['slow', 'failing', 'throwing', 'quick']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(finished).toBe(false);

    slow.resolve();
    await all;
    expect(finished).toBe(true);
  });
});
