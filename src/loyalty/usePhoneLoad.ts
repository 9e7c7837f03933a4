import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useLoad } from '../shell/loading/useLoad';
import { log } from '../shell/log';

import { NO_PHONE } from './logPrefixes';

export interface PhoneLoadOptions {
  /** Prefix of a failure of the load that follows the phone number. */
  firstLoad: string;
  /** How the phone is read when the block is first shown (`retrievePhoneNumber`, `loadValuesFromStorage`). */
  readPhone: () => Promise<string | null>;
  /** Whether a reload without a phone number logs the warning again (default false). */
  warnOnReloadWithoutPhone?: boolean;
}

export interface PhoneLoaded<T> {
  data: T;
  /** The phone read when first shown: undefined until read, null when none is stored. */
  phone: string | null | undefined;
  /** Loads again for the remembered phone; without one it sends nothing and resolves at once. Never rejects. */
  reload: (logPrefix: string) => Promise<void>;
}

/**
 * A loyalty load for the signed-in client: reads the stored phone once when
 * first shown and loads as soon as it is known; later reloads use the same
 * phone (a number stored afterwards reaches only a newly created screen).
 */
export function usePhoneLoad<T>(
  load: (phone: string) => Promise<T>,
  initial: T,
  options: PhoneLoadOptions,
): PhoneLoaded<T> {
  const [phone, setPhone] = useState<string | null | undefined>(undefined);
  const remembered = useRef<string | null>(null);
  const loaded = useLoad(() => load(remembered.current as string), initial);
  const { reload: run } = loaded;
  const settings = useRef(options);

  // The phone is read as the block appears, before its first frame is painted.
  useLayoutEffect(() => {
    let active = true;
    void settings.current.readPhone().then((stored) => {
      if (!active) return;
      remembered.current = stored;
      setPhone(stored);
    });
    return () => {
      active = false;
    };
  }, []);

  useLayoutEffect(() => {
    if (phone) void run(settings.current.firstLoad);
  }, [phone, run]);

  const reload = useCallback(
    async (logPrefix: string) => {
      if (!remembered.current) {
        if (settings.current.warnOnReloadWithoutPhone) log.warn(NO_PHONE);
        return;
      }
      await run(logPrefix);
    },
    [run],
  );

  return { data: loaded.data, phone, reload };
}
