import { act, render, screen } from '@testing-library/react-native';
import { createRef, type Ref } from 'react';
import { Text } from 'react-native';

import { deferred, ok, stubFetch } from '../testing/fetchStub';

import { useFetchDataHandle, type FetchDataHandle } from './reloadHandle';
import { useKeyedLoad, useLoad } from './useLoad';

// The hooks in a component, with answers from the fetch stub.

async function names(url: string): Promise<string[]> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
  return ((await response.json()) as { data: string[] }).data;
}

function Names({ ref }: { ref?: Ref<FetchDataHandle> }) {
  const { data, loading, reload } = useLoad(() => names('http://127.0.0.1/names'), [] as string[], {
    firstLoad: 'Ошибка при получении данных:',
  });
  useFetchDataHandle(ref, () => reload('Ошибка при обновлении данных:'));
  return <Text testID="names">{loading ? 'loading' : data.join(',')}</Text>;
}

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('first load on appearing; a reload through the handle that fails keeps the names and logs its own prefix', async () => {
  const api = stubFetch().on('GET /names', ok(['Анна', 'Ира']), { status: 500 });
  const handle = createRef<FetchDataHandle>();
  render(<Names ref={handle} />);
  expect(await screen.findByText('Анна,Ира')).toBeTruthy();

  await act(() => handle.current!.fetchData());

  expect(screen.getByTestId('names')).toHaveTextContent('Анна,Ира');
  expect(errors).toHaveBeenCalledWith('Ошибка при обновлении данных:', expect.any(Error));
  expect(api.sent).toHaveLength(2);
});

test('an answer that arrives after the component is gone is dropped without a React warning', async () => {
  const answer = deferred();
  const api = stubFetch().on('GET /names', answer);
  const { unmount } = render(<Names />);
  await answer.requested;
  unmount();
  await answer.resolve(ok(['поздно']));
  await api.idle();
  expect(errors).not.toHaveBeenCalled();
});

function Grid({ staff }: { staff: number }) {
  const { data, showsCurrent, loading, reload } = useKeyedLoad(
    (key: number) => names(`http://127.0.0.1/times/${key}`),
    [] as string[],
  );
  return (
    <>
      <Text testID="times">{showsCurrent ? data.join(',') : loading ? 'loading' : '-'}</Text>
      <Text testID="ask" onPress={() => void reload(staff, 'Ошибка:')}>
        ask
      </Text>
    </>
  );
}

test('keyed: a late answer for the earlier choice never shows under the current one', async () => {
  const horizontal = deferred();
  const api = stubFetch()
    .on('GET /times/1', horizontal)
    .on('GET /times/2', ok(['10:00']));
  const { rerender } = render(<Grid staff={1} />);
  act(() => screen.getByTestId('ask').props.onPress());
  await horizontal.requested;

  rerender(<Grid staff={2} />);
  act(() => screen.getByTestId('ask').props.onPress());
  expect(await screen.findByText('10:00')).toBeTruthy();

  await horizontal.resolve(ok(['09:00']));
  await api.idle();
  expect(screen.getByTestId('times')).toHaveTextContent('10:00');
});
