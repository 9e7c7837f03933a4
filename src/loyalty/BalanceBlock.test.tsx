import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import type { FetchDataHandle } from '../shell/loading/reloadHandle';
import { settings } from '../shell/settings/studioSettings';
import { deferred, networkFailure, ok, status, stubFetch } from '../shell/testing/fetchStub';

import { BalanceBlock } from './BalanceBlock';
import { PHONE, spyOnLog, storePhone } from './testing/loyaltyKit';

const deposits = (...balances: number[]) =>
  ok(balances.map((balance, i) => ({ deposit: { id: i, balance }, deposit_type: {} })));
const DEPOSITS = '/api/v1/deposits/chain/';

function renderBlock() {
  const handle = createRef<FetchDataHandle>();
  render(<BalanceBlock ref={handle} />);
  return handle;
}

test.each([
  ['500 and 250', 'Личный счет: 750 ₽', [500, 250]],
  ['no deposits', 'Личный счет: 0 ₽', []],
  ['kopecks', 'Личный счет: 0.3 ₽', [0.1, 0.2]],
  ['thousands', 'Личный счет: 12500 ₽', [12500]],
])('%s read "%s"', async (_, line, balances) => {
  await storePhone();
  stubFetch().on(`GET ${DEPOSITS}`, deposits(...balances));
  renderBlock();
  expect(await screen.findByText(line)).toBeTruthy();
});

test('stays invisible until its first load, asks with its own Accept and no Content-Type, and fetchData does not wait for the answer', async () => {
  // Given an answer held back
  await storePhone();
  const first = deferred();
  const second = deferred();
  const api = stubFetch().on(`GET ${DEPOSITS}`, first, second);
  const handle = renderBlock();
  // (The block reads the phone and starts its load meanwhile: waited for inside act, so that its updates are drawn.)
  await waitFor(() => expect(api.inFlight).toBe(1));
  const request = await first.requested;

  // Then nothing is drawn yet
  expect(screen.queryByTestId('balance-block')).toBeNull();
  expect(request.path).toBe(`/api/v1/deposits/chain/${settings.chainId}/phone/${PHONE}`);
  expect(request.headers).toEqual({
    Accept: 'application/vnd.yclients.v2+json',
    Authorization: `Bearer ${settings.partnerToken}, User ${settings.adminUserToken}`,
  });

  // When the answer comes
  await first.resolve(deposits(500, 250));
  expect(await screen.findByText('Личный счет: 750 ₽')).toBeTruthy();

  // Then a reload finishes while its request is still on its way
  await act(() => handle.current!.fetchData());
  expect(api.inFlight).toBe(1);
  await second.resolve(deposits(500));
  expect(await screen.findByText('Личный счет: 500 ₽')).toBeTruthy();
});

test.each([
  [
    'a bad status',
    status(500),
    [
      'Fetch balance response:',
      'There was a problem with the fetch operation: Network response was not ok',
      'Error fetching balance: Network response was not ok',
    ],
  ],
  ['a network failure', networkFailure, ['There was a problem with the fetch operation:', 'Error fetching balance:']],
  [
    'an entry without a deposit',
    ok([{ deposit_type: {} }]),
    ['There was a problem with the fetch operation:', 'Error fetching balance:'],
  ],
])('after one load, %s keeps the old sum and is logged twice', async (_, failure, lines) => {
  // Given the sum on screen
  await storePhone();
  const log = spyOnLog();
  const api = stubFetch().on(`GET ${DEPOSITS}`, deposits(500, 250), failure);
  const handle = renderBlock();
  await screen.findByText('Личный счет: 750 ₽');

  // When
  await act(() => handle.current!.fetchData());
  await api.idle();

  // Then
  expect(screen.getByText('Личный счет: 750 ₽')).toBeTruthy();
  lines.forEach((line, i) => expect(log.errors()[i].startsWith(line)).toBe(true));
  expect(log.errors()).toHaveLength(lines.length);
});

test('a failing first load leaves the line hidden', async () => {
  await storePhone();
  spyOnLog();
  const api = stubFetch().on(`GET ${DEPOSITS}`, status(502));
  renderBlock();
  await waitFor(() => expect(api.sent).toHaveLength(1));
  await api.idle();
  expect(screen.queryByTestId('balance-block')).toBeNull();
});

test('without a stored phone nothing is asked and fetchData completes at once', async () => {
  const api = stubFetch();
  const handle = renderBlock();
  await act(() => handle.current!.fetchData());
  await api.idle();
  expect(api.sent).toHaveLength(0);
  expect(screen.queryByTestId('balance-block')).toBeNull();
});
