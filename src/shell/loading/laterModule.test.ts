import { laterModule } from './laterModule';

// The part of the app that a later action needs: loaded once, ahead when idle,
// and tried again after a failed load.

function importer() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const importModule = jest.fn(() => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })));
  return { importModule, calls };
}

afterEach(() => jest.useRealTimers());

test('one load however often it is asked for; given at once once it has come', async () => {
  const { importModule, calls } = importer();
  const later = laterModule(importModule);
  const first = later.load();
  const second = later.load();
  expect(importModule).toHaveBeenCalledTimes(1);
  expect(later.loaded()).toBeUndefined();

  calls[0].resolve('player');
  await expect(first).resolves.toBe('player');
  await expect(second).resolves.toBe('player');
  expect(later.loaded()).toBe('player');
  await later.load();
  expect(importModule).toHaveBeenCalledTimes(1);
});

test('a failed load is forgotten: the next one loads again', async () => {
  const { importModule, calls } = importer();
  const later = laterModule(importModule);
  const failing = later.load();
  calls[0].reject(new Error('chunk failed'));
  await expect(failing).rejects.toThrow('chunk failed');
  expect(later.loaded()).toBeUndefined();

  const again = later.load();
  expect(importModule).toHaveBeenCalledTimes(2);
  calls[1].resolve('player');
  await expect(again).resolves.toBe('player');
});

test('the preload waits for idle, can be called off before, and leaves a failure to the next load', async () => {
  jest.useFakeTimers();
  const { importModule, calls } = importer();
  const later = laterModule(importModule);

  later.preloadWhenIdle()();
  jest.runAllTimers();
  expect(importModule).not.toHaveBeenCalled();

  later.preloadWhenIdle();
  expect(importModule).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(importModule).toHaveBeenCalledTimes(1);
  calls[0].reject(new Error('offline'));
  await Promise.resolve();

  const again = later.load();
  expect(importModule).toHaveBeenCalledTimes(2);
  calls[1].resolve('player');
  await expect(again).resolves.toBe('player');
});
