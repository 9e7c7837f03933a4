/*
 * Draws the appointments it is given as wrapping square tiles, in the order received. Choosing,
 * sorting and limiting them happens beforehand in `findUpcomingTenRecords`, so nothing here
 * filters or reorders.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Record as BookingRecord } from '../remote/bookingTypes';
import { windowSizeNow } from '../shell/platform/windowSize';
import { formatTime24, getRussianMonth, parseDateTime, weekdayAbbreviations } from '../shell/text/dates';

import { getRecordColour } from './records';

// Five tiles to a line: the side is a fifth of the window less the gaps,
// taken once when the app starts.
const TILE_SIDE = windowSizeNow().width / 5 - 10;

function UpcomingTile({ record }: { record: BookingRecord }) {
  // A falsy result leaves weekday, day and month blank instead of throwing; `getDay()` counts from
  // Sunday as 0, so `weekdayAbbreviations` must start there.
  const start = parseDateTime(record.date);
  return (
    <View style={[styles.tile, { backgroundColor: getRecordColour(record) }]} testID={`record-tile-${record.id}`}>
      <Text style={styles.weekday}>{start ? weekdayAbbreviations[start.getDay()] : ''}</Text>
      <Text style={styles.day}>{start ? start.getDate() : ''}</Text>
      <Text style={styles.month}>{start ? getRussianMonth(start.getMonth()) : ''}</Text>
      <Text style={styles.time}>{formatTime24(record.date)}</Text>
    </View>
  );
}

/** The strip of the next appointments over all branches, one small tile each. */
export function UpcomingTenRecordsItem({ records }: { records: readonly BookingRecord[] }) {
  // Record ids serve as keys across both branches, so they must not repeat between them; an empty
  // list leaves the strip without tiles.
  return (
    <View style={styles.strip} testID="upcoming-records">
      {records.map((record) => (
        <UpcomingTile key={record.id} record={record} />
      ))}
    </View>
  );
}

/**
 * Margin and side are tied: at width 400 a tile is 70 plus 2 × 3, and five take 380, exactly what
 * the block's row leaves after its 10 padding per side. A larger margin would push the fifth tile
 * down.
 */
const styles = StyleSheet.create({
  strip: { width: '100%', flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: TILE_SIDE,
    height: TILE_SIDE,
    margin: 3,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekday: { position: 'absolute', top: 4, right: 6, color: '#fff', fontSize: 10, fontWeight: 'bold' },
  day: { color: '#fff', fontSize: 22, fontWeight: 'bold', lineHeight: 26 },
  month: { color: '#fff', fontSize: 11 },
  time: { color: '#fff', fontSize: 11 },
});
