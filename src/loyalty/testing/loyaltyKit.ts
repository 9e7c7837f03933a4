import { act, fireEvent, screen } from '@testing-library/react-native';

import { StoreKeys, writeItem } from '../../account/store';

// The loyalty tests' kit: the stored phone, the platform's records, the log,
// pictures, pull-downs and carousels. The content database comes from
// src/remote/testing/testContentDb.ts (see any loyalty test).

export const PHONE = '79990000001';

export function storePhone(phone: string = PHONE): Promise<void> {
  return writeItem(StoreKeys.phone, phone);
}

/** The log from now on, recorded and kept quiet. */
export function spyOnLog() {
  // A spy of an earlier test in the file is the same spy: start it afresh.
  const error = jest
    .spyOn(console, 'error')
    .mockClear()
    .mockImplementation(() => undefined);
  const warn = jest
    .spyOn(console, 'warn')
    .mockClear()
    .mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const texts = (spy: jest.SpyInstance) =>
    spy.mock.calls.map((args: unknown[]) => args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  return { errors: () => texts(error), warnings: () => texts(warn) };
}

/** A membership as the platform sends it (only the fields the app reads). */
export function abonement(id: number, title: string | null, count: number | null, extra: Record<string, unknown> = {}) {
  return {
    id,
    number: String(788000 + id),
    type: title === null ? null : { title },
    united_balance_services_count: count,
    created_date: '2024-03-05T12:00:00+03:00',
    expiration_date: '2025-06-30T23:59:59+03:00',
    ...extra,
  };
}

export function certificate(
  number: string,
  title: string | null,
  balance: number,
  extra: Record<string, unknown> = {},
) {
  return {
    number,
    balance,
    ...(title === null ? {} : { type: { title } }),
    created_date: '2024-03-05T12:00:00+03:00',
    expiration_date: '',
    ...extra,
  };
}

/** The address a card's picture shows (a packaged default is no address). */
export function pictureOf(testID: string): string | undefined {
  const source = screen.getByTestId(testID).props.source as { uri?: string } | number;
  return typeof source === 'object' ? source.uri : undefined;
}

/** Runs the pull-down of the scroll view `testID` carries and waits for it to finish. */
export async function pullDown(testID: string): Promise<void> {
  const scroll = screen.getByTestId(testID);
  await act(async () => {
    await scroll.props.refreshControl.props.onRefresh();
  });
}

/** Whether the pull-down indicator of the scroll view `testID` is on. */
export function refreshing(testID: string): boolean {
  return Boolean(screen.getByTestId(testID).props.refreshControl.props.refreshing);
}

/** The platform's scroll view of a carousel comes to rest on card `index`. */
export function snapCarouselTo(testID: string, index: number, itemWidth: number, count: number, width: number) {
  const inset = (width - itemWidth) / 2;
  fireEvent(screen.getByTestId(`${testID}-strip`), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: index * itemWidth, y: 0 },
      contentSize: { width: 2 * inset + count * itemWidth, height: 100 },
      layoutMeasurement: { width, height: 100 },
    },
  });
}

/** The index of a carousel's active dot, as its dots tell assistive technology ("2 из 5"). */
export function activeDot(testID: string): number {
  return Number(/^(\d+) из \d+$/.exec(screen.getByTestId(`${testID}-dots`).props['aria-label'])?.[1] ?? 0) - 1;
}
