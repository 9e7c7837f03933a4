import { useLayoutEffect, useState } from 'react';

export type Unfollow = () => void;

/**
 * The latest value `follow` delivers (undefined until the first). Started as
 * the component appears, before its first paint, and anew whenever one of
 * `inputs` changes; each start ends the previous subscription, removal the last.
 */
export function useFollowed<T>(
  follow: (onValue: (value: T) => void) => Unfollow,
  inputs: readonly unknown[],
): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useLayoutEffect(
    () => follow((next) => setValue(() => next)),
    // `inputs` are the caller's reasons to subscribe anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    inputs,
  );
  return value;
}
