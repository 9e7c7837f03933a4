import { useEffect, useState } from 'react';

import type { BookingItemType } from '../remote/bookingTypes';
import { log } from '../shell/log';

import { textField, type PictureEntry } from './loyaltyRules';
import { TabCardLayout, type TabCardLayoutProps } from './TabCardLayout';

export interface TabCardProps extends Omit<TabCardLayoutProps, 'pictureUrl'> {
  /** The record's type; its title is the key of the picture entry. */
  type: BookingItemType | null | undefined;
  /** Reads the picture entry keyed by a title once; never fails. */
  readEntry: (title: string, onFound: (entry: PictureEntry) => void) => Promise<void>;
  /** Logged when the type carries no title. */
  withoutTitle: string;
}

/**
 * A card of the memberships or certificates tab. Its picture entry is read
 * once each time it receives its record's type; an answer after removal or
 * after a newer type is dropped.
 */
export function TabCard({ type, readEntry, withoutTitle, ...layout }: TabCardProps) {
  const [entry, setEntry] = useState<PictureEntry | undefined>(undefined);

  useEffect(() => {
    let active = true;
    const title = type?.title;
    if (title) void readEntry(String(title), (found) => active && setEntry(found));
    else log.error(withoutTitle);
    return () => {
      active = false;
    };
  }, [type, readEntry, withoutTitle]);

  return <TabCardLayout {...layout} pictureUrl={textField(entry?.image_url)} />;
}
