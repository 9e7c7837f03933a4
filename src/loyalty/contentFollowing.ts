import { subscribe, type DataSnapshot } from '../remote/contentDb';
import { log } from '../shell/log';

import { LOAD_FAILED } from './logPrefixes';

export type Unfollow = () => void;

/**
 * Hands every value of `node` to `onSnapshot` until the returned call ends the
 * subscription. A refused subscription or a value that cannot be read is logged.
 */
export function followNode(node: string, onSnapshot: (snapshot: DataSnapshot) => void): Unfollow {
  return subscribe(
    node,
    (snapshot) => {
      try {
        onSnapshot(snapshot);
      } catch (error) {
        log.error(LOAD_FAILED, error);
      }
    },
    (error) => log.error(LOAD_FAILED, error),
  );
}
